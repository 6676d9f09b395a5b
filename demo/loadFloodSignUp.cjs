// autocannon's setupRequest for the social flood (a module, so that it runs on autocannon's worker
// thread): each request a Google registration with the ID token of an Auth emulator sign-in, each
// time the next of the addresses signed in to before the flood (the file that the context names),
// so that every one is new until they run out.
const { readFileSync } = require('node:fs');

let signUps;
let next = 0;

module.exports = (request, context) => {
  signUps ??= JSON.parse(readFileSync(context.signUpsFile, 'utf8'));
  const { email, token } = signUps[next % signUps.length];
  next += 1;
  const body = {
    firstName: '',
    lastName: '',
    emailid: email,
    mobilenumber: '',
    password: '',
    loginType: 1,
    Pubid: 1,
    username: '',
  };
  return {
    ...request,
    path: `/epaper//api/RegisterUser?emailid=${encodeURIComponent(email)}&loginType=1&pubid=1`,
    headers: { ...request.headers, Authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  };
};
