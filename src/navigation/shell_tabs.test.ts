import glyphMap from '../../assets/fonts/app_icons.json';
import motion from '../theme/motion.json';
import shellTabs from './shell_tabs.json';

// The list is JSON, which the type checker reads as plain text.
describe("the shell's tab list", () => {
  it.each(Object.entries(shellTabs))('gives %s an icon of the icon font', (_name, tab) => {
    expect(Object.keys(glyphMap)).toContain(tab.icon);
  });

  it("names each page's entrance by a duration of the theme's motion", () => {
    for (const tab of Object.values(shellTabs)) {
      if ('entrance' in tab) expect(motion).toHaveProperty([tab.entrance], expect.any(Number));
    }
  });
});
