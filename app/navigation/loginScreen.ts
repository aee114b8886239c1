// The sign-in screen's script in the browser: its form and validation libraries come with it.
export { Login } from '../screens/Login';
