// Entry of the web build. The app shell takes over this page once its screens exist.
const root = document.getElementById('root');
if (root) {
  const title = document.createElement('h1');
  title.textContent = 'Tolvi Brisko';
  root.replaceChildren(title);
}
