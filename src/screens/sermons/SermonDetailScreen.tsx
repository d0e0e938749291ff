import type { Sermon } from '@/models/content';
import { PlaceholderPage } from '@/screens/home/PlaceholderPage';

export function SermonDetailScreen({ sermon }: { sermon: Sermon }) {
  return <PlaceholderPage title={sermon.title} />;
}
