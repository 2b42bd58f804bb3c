// What other packages load of this one on first use (see the rule of faces in docs/architecture.md).
// The start-up fetches it beside the database steps, so the home tab's code is here when the tab bar shows.
export { HomePage } from './pages/home/home_page';
export { HomeController } from './pages/home/home_controller';
