import { openDrawerRow, type DrawerNavigation } from '../sectionNavigation';

function recordingNavigation() {
  const calls: string[] = [];
  const context: DrawerNavigation = {
    closeDrawer: () => calls.push('close'),
    push: (screen) => calls.push(`push ${screen}`),
  };
  return { calls, context };
}

it.each([
  [0, 'HomePage'],
  [2, 'VivChart'],
  [4, 'VivBurn'],
  [8, 'VivEarning'],
])('row %p closes the drawer, then pushes %p', (index, screen) => {
  const { calls, context } = recordingNavigation();
  openDrawerRow(context, index);
  expect(calls).toEqual(['close', `push ${screen}`]);
});

it.each([-1, 9, 1.5, Number.NaN])('index %p only closes the drawer', (index) => {
  const { calls, context } = recordingNavigation();
  openDrawerRow(context, index);
  expect(calls).toEqual(['close']);
});
