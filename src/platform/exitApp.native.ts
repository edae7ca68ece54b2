import { BackHandler } from 'react-native';

/** Ends the app at once; `background` is for the web, where a page is emptied in its stead. */
export function exitApp(_background: string): void {
  BackHandler.exitApp();
}
