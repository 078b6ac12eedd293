/**
 * Today's weather as one line of food advice on the forecast page. The food advice is not part
 * of the app yet, and without advice the card takes no room at all.
 */
export function WeatherFoodGlanceCard() {
  return null;
}
