import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { act, render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';
import { StyleSheet, Text, View } from 'react-native';

import { Icon } from './Icon';

const glyph = (name: string) =>
  String.fromCodePoint((MaterialCommunityIcons.getRawGlyphMap() as Record<string, number>)[name]!);

describe('Icon', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['play', 22, '#D92D2D'],
    ['calendar-blank-outline', 13, '#6B7280'],
  ])(
    'draws %s as one text element in the icon font, hidden from screen readers',
    (name, size, color) => {
      render(
        <View testID="box">
          <Icon name={name as 'play'} size={size} color={color} style={{ marginLeft: 4 }} />
        </View>,
      );
      const texts = screen.UNSAFE_getAllByType(Text);
      expect(texts).toHaveLength(1);
      const text = texts[0]!;
      expect(text.props.children[0]).toBe(glyph(name));
      expect(StyleSheet.flatten(text.props.style)).toMatchObject({
        fontFamily: 'material-community',
        fontSize: size,
        color,
        marginLeft: 4,
        fontWeight: 'normal',
      });
      expect(text.props['aria-hidden']).toBe(true);
      expect(text.props.importantForAccessibility).toBe('no-hide-descendants');
      expect(screen.UNSAFE_queryAllByType(MaterialCommunityIcons)).toHaveLength(0);
    },
  );

  it('leaves drawing to the icon set, which loads the font, while the font is not there', async () => {
    jest.spyOn(Font, 'isLoaded').mockReturnValue(false);
    const load = jest.spyOn(Font, 'loadAsync');
    render(<Icon name="play" size={22} color="#D92D2D" />);
    const icon = screen.UNSAFE_getByType(MaterialCommunityIcons);
    expect(icon.props).toMatchObject({ name: 'play', size: 22, 'aria-hidden': true });
    await act(async () => undefined);
    expect(load).toHaveBeenCalledWith(MaterialCommunityIcons.font);
    const drawn = screen
      .UNSAFE_getAllByType(Text)
      .find((t) => t.props.children?.[0] === glyph('play'));
    expect(drawn).toBeDefined();
  });
});
