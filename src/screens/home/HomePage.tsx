// The home page lives with its feed; this module keeps the older import path working.
export { HomePage } from '../home_page/HomePage';
