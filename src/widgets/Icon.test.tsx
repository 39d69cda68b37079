/*
 * Checks, by reading the path data that reaches the screen, that glyphs of the first table are
 * drawn synchronously while the others wait for a second table to load.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { Path } from 'react-native-svg';

import { Icon } from '@/widgets/Icon';
import { iconGlyphs } from '@/widgets/icons/iconGlyphs';
import { moreIconGlyphs } from '@/widgets/icons/iconGlyphsMore';

const drawn = () => screen.UNSAFE_queryAllByType(Path).map((path) => path.props.d);

describe('icons', () => {
  it('draws an icon of the first screens at once', () => {
    render(<Icon name="magnify" size={20} color="black" />);
    expect(drawn()).toEqual([iconGlyphs.magnify]);
  });

  it('draws any other icon once its table has come, and every later one at once', async () => {
    // Needs the second table still unloaded: it is kept in module state, not in the component,
    // which is also why `check` needs no wait after the unmount.
    render(<Icon name="close" size={20} color="black" />);
    expect(drawn()).toEqual([]);
    await waitFor(() => expect(drawn()).toEqual([moreIconGlyphs.close]));
    screen.unmount();
    render(<Icon name="check" size={20} color="black" />);
    expect(drawn()).toEqual([moreIconGlyphs.check]);
  });
});
