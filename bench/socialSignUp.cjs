// autocannon's setupRequest for the social flood (a module, so that it runs on autocannon's worker
// thread): each request a Google or Facebook registration of an address not used before.
const run = Math.random().toString(36).slice(2);
let next = 0;

module.exports = (request) => {
  next += 1;
  const emailid = `flood-${run}-${next}@example.com`;
  const body = {
    firstName: '',
    lastName: '',
    emailid,
    mobilenumber: '',
    password: '',
    loginType: 1,
    Pubid: 1,
    username: '',
  };
  return {
    ...request,
    path: `/epaper//api/RegisterUser?emailid=${encodeURIComponent(emailid)}&loginType=1&pubid=1`,
    body: JSON.stringify(body),
  };
};
