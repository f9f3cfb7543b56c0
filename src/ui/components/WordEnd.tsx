import { Text } from 'react-native';

/**
 * A space closing one piece of a control's visible text, nested inside that piece's text. A
 * browser's audit (and a voice control that reads the page as axe does) joins the pieces of a
 * control end to end; without it "50 cl" and "+1,00 €" would run into "50 cl+1,00 €", which no
 * spoken name contains. It shows nothing and changes no layout.
 */
export function WordEnd() {
  return <Text>{' '}</Text>;
}
