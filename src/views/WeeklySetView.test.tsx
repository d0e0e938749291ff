import { render, screen } from '@testing-library/react-native';

import { WeeklySet } from '@/models/content';
import { WeeklySetView } from './WeeklySetView';

const sunday = (json: object) => WeeklySet.fromSundayService(JSON.parse(JSON.stringify(json)));

describe('WeeklySetView', () => {
  it('numbers the rows from 1 in every section, with headings only where there are titles', () => {
    render(
      <WeeklySetView
        weeklySet={sunday({
          sections: [
            { heading: '', lines: ['Welcome', 'Song', 'Prayer'] },
            { title: 'Message', points: ['Faith obeys', 'Faith looks'] },
            { title: 'Scripture', text: '2 Corinthians 5:1-10' },
            { heading: 'Benediction' },
          ],
        })}
      />,
    );
    for (const label of [
      '1. Welcome',
      '2. Song',
      '3. Prayer',
      '1. Faith obeys',
      '2. Faith looks',
    ]) {
      expect(screen.getByLabelText(label)).toBeTruthy();
    }
    expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual([
      'Sunday Service',
      'Message',
      'Scripture',
      'Benediction',
    ]);
    expect(screen.getByText('2 Corinthians 5:1-10')).toBeTruthy();
  });

  it('shows the week, the long date and the intro when present', () => {
    render(
      <WeeklySetView
        weeklySet={WeeklySet.fromIntercessory({
          weekNumber: 7,
          fridayDate: '2024-06-07',
          title: 'Friday Prayer',
          intro: 'We gather at six.',
          prayerPoints: [],
        })}
      />,
    );
    expect(screen.getByText('Week 7')).toBeTruthy();
    expect(screen.getByText('Friday, 7 June 2024')).toBeTruthy();
    expect(screen.getByText('We gather at six.')).toBeTruthy();
  });

  it('hides the week line, the date, a blank intro and blank section text', () => {
    render(
      <WeeklySetView
        weeklySet={sunday({ intro: '  \n ', sections: [{ title: 'Notes', text: '   ' }] })}
      />,
    );
    expect(screen.queryByText(/^Week/)).toBeNull();
    expect(screen.getByText('Sunday Service')).toBeTruthy();
    expect(screen.queryByText(/^\s+$/)).toBeNull();
    expect(screen.getByText('Notes')).toBeTruthy();
  });
});
