/*
 * Checks that the joined date is the calendar date as written, in three device zones. For example,
 * 23:30 at -05:00 is already 27 March in UTC, yet 26 March must be shown.
 */
import { joinedOnText } from './user_profile_view';

const deviceZone = process.env.TZ;
afterAll(() => {
  process.env.TZ = deviceZone;
});

// the date the server wrote, whatever the zone of the device
describe.each(['America/New_York', 'Asia/Kolkata', 'UTC'])('on a device in %s', (zone) => {
  // Set in a hook because describe bodies all run before the first test, which would leave the
  // last zone in force.
  beforeAll(() => {
    process.env.TZ = zone;
  });

  // An impossible date such as 2024-02-30 gives no text rather than rolling over into March.
  test.each([
    ['2024-03-26', 'Joined on 26 March 2024'],
    ['2024-03-26T23:30:00Z', 'Joined on 26 March 2024'],
    ['2024-03-26T00:30:00Z', 'Joined on 26 March 2024'],
    ['2024-03-26T00:30:00+05:30', 'Joined on 26 March 2024'],
    ['2024-03-26T23:30:00-05:00', 'Joined on 26 March 2024'],
    ['2024-03-26 08:15:00.123', 'Joined on 26 March 2024'],
    ['2024-01-01T00:00:00Z', 'Joined on 1 January 2024'],
    ['2023-12-31T23:59:59Z', 'Joined on 31 December 2023'],
    ['', ''],
    ['yesterday', ''],
    ['2024-02-30', ''],
  ])('"createdon" %j reads %j', (createdOn, text) => {
    expect(joinedOnText(createdOn)).toBe(text);
  });
});
