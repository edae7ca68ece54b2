// react-native-web's Switch renders a checkbox input of role "switch" that carries the state itself,
// and puts any other aria-* prop on the box around it, where aria-checked is not allowed.
export function switchState(_checked: boolean): { 'aria-checked'?: boolean } {
  return {};
}
