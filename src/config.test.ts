/*
 * Checks how the app title is formed from a school's short name and how a school code becomes its
 * API address. Both functions get plain arguments here, so only the test of this build's own title
 * depends on the settings in its manifest.
 */
import { appTitleOf } from '../app.config';
import { apiBaseOf, AppConfig } from './config';

describe('app title', () => {
  // Outer spaces go, a name that already has the word in some letter case is kept, and a blank one
  // gives the fallback.
  test.each([
    ['ZELK', 'ZELK Staff'],
    [' ZELK ', 'ZELK Staff'],
    ['ZELK Staff', 'ZELK Staff'],
    ['ZELK STAFF', 'ZELK STAFF'],
    ['zelkstaff', 'zelkstaff'],
    ['staf', 'staf Staff'],
    ['   ', 'Quorvel'],
    ['', 'Quorvel'],
  ])('short name %j gives %j', (shortName, title) => {
    expect(appTitleOf(shortName, 'Quorvel')).toBe(title);
  });

  test("this build's title comes from the build settings", () => {
    expect(AppConfig.appTitle).toBe('ZELK Staff');
  });
});

describe('API base', () => {
  test.each([
    ['zelk', 'https://zelk.schools.example/api'],
    ['  zelk  ', 'https://zelk.schools.example/api'],
    ['ZELK', 'https://ZELK.schools.example/api'],
  ])('school %j gives %j', (school, base) => {
    expect(apiBaseOf(school, 'schools.example')).toBe(base);
  });

  // The override is returned whole, so neither school nor domain shows in the result.
  test("the preview's override wins", () => {
    expect(apiBaseOf('zelk', 'schools.example', '/api')).toBe('/api');
  });
});
