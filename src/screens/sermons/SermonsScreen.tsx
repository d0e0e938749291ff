import { PlaceholderPage } from '@/screens/home/PlaceholderPage';

export function SermonsScreen() {
  return <PlaceholderPage title="Sermons" />;
}
