// The chart point is read by the data layer, which defines it; the model keeps its name here.
export { Data } from '../data/app/chart_point';
