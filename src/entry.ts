// The page's script: starts the app. Kept apart from main.tsx so that importing the app, as the
// build's drawing of the home screen and the tests do, starts nothing.
import { main } from './main';

main();
