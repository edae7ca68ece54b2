import { PlaceholderPage } from '../../app/PlaceholderPage';

export function NutritionScreen() {
  return <PlaceholderPage title="营养" />;
}
