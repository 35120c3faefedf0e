// The data layer's rows carry observable flags too, so the class lives there; models import it here.
export { ObservableValue } from '../data/observable_value';
