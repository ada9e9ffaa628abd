// The test account of the journeys: the journey server turns it on with these credentials, and the
// journey that signs in to it gives the app an environment file that names them. Nothing else turns it on.
export const journeyTestAccount = {
  mobile: '9000000999',
  code: '4321',
  username: '91_9000000999',
  password: 'journeyTestAccount01',
};
