import { describeWeeklySetScreen } from '@test/weeklySetScreenCases';
import { IntercessoryScreen } from './IntercessoryScreen';

describeWeeklySetScreen({
  Screen: IntercessoryScreen,
  path: '/api/intercessory',
  answer: { set: { title: 'Celebration', prayerPoints: { Praise: ['Way Maker'] } } },
  empty: 'No intercessory prayer set yet.',
  error: 'Could not load prayer points.',
});
