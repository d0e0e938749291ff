import { PlaceholderPage } from './PlaceholderPage';

/** The Home tab. It is handed the shell's tab switch for its quick actions. */
export function HomeScreen(_props: { setTab: (index: number) => void }) {
  return <PlaceholderPage title="Home" />;
}
