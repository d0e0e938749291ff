import { describeWeeklySetScreen } from '@test/weeklySetScreenCases';
import { SundayServiceScreen } from './SundayServiceScreen';

describeWeeklySetScreen({
  Screen: SundayServiceScreen,
  path: '/api/sunday-service',
  answer: {
    service: { title: 'Celebration', sections: [{ heading: 'Praise', lines: ['Way Maker'] }] },
  },
  empty: 'No Sunday Service available yet.',
  error: 'Could not load the service.',
});
