import { BackHandler } from 'react-native';

// Leaves the app as the system's back key does (React Native's ReactActivity runs the activity's
// own back handling): the activity finishes, or, on Android 12 and later, a task's root activity
// goes to the background. The process is not ended, so the JavaScript and what it holds may live
// on until the system reclaims it. `background` is for the web, where a page is emptied in its stead.
export function exitApp(_background: string): void {
  BackHandler.exitApp();
}
