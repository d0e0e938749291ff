import { BibleScreen } from '@/screens/bible/BibleScreen';
import { EventsScreen } from '@/screens/events/EventsScreen';
import { MoreScreen } from '@/screens/more/MoreScreen';
import { SermonsScreen } from '@/screens/sermons/SermonsScreen';
import { HomeScreen } from './HomeScreen';
import { HomeShell } from './HomeShell';

/**
 * Runs the modules of the shell and its pages ahead of the hand-over. The bundle's requires are
 * inlined, so a module runs when it is first used; the splash calls this in idle time during
 * its hold, leaving the hand-over only the drawing. Running these modules makes no shared
 * object and starts no load: they only define their screens.
 */
export function runShellModules(): readonly unknown[] {
  return [HomeShell, HomeScreen, SermonsScreen, EventsScreen, BibleScreen, MoreScreen];
}
