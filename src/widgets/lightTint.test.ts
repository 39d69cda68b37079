import { lightTint } from '@/widgets/lightTint';

it.each([
  ['#2563EB', 0.12, '#E5ECFD'],
  ['#000000', 0.5, '#808080'],
  ['#FFFFFF', 0.12, '#FFFFFF'],
])('the tint of %p at %p is %p', (color, share, tint) => {
  expect(lightTint(color, share)).toBe(tint);
});
