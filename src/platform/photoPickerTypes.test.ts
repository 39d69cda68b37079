/*
 * Checks both orientations, sizes within the limit, and the floor: 10 pixels times 0.016 is 0.16,
 * which rounds to 0 and is raised to 1.
 */
import { PHOTO_MAX_SIDE, scaledSize } from '@/platform/photoPickerTypes';

it.each([
  [4000, 3000, { width: PHOTO_MAX_SIDE, height: 1200 }],
  [3000, 4000, { width: 1200, height: PHOTO_MAX_SIDE }],
  [1600, 900, { width: 1600, height: 900 }],
  [800, 600, { width: 800, height: 600 }],
  [100_000, 10, { width: PHOTO_MAX_SIDE, height: 1 }],
])('scales %i x %i to %j', (width, height, expected) => {
  expect(scaledSize(width, height)).toEqual(expected);
});
