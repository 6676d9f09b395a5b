/** Requests as the app sends them to the account service, for the tests of the demo publisher. */

export interface Answer {
  code: number;
  answer: { status: boolean; message: string };
}

/**
 * Each request on a connection of its own: a POST sent on a kept-alive connection at the moment
 * the server closes it for idleness is lost (ECONNRESET), and a busy machine makes that moment
 * likely. What the tests check is the answer, not the reuse of connections. `headers`: more
 * headers, such as the Authorization of a social sign-in.
 */
export async function postJson(
  baseUrl: string,
  address: string,
  body: unknown,
  headers: Record<string, string> = {},
): Promise<Answer> {
  const response = await fetch(baseUrl + address, {
    method: 'POST',
    headers: {
      Accept: 'application/json',
      'Content-Type': 'application/json; charset=utf-8',
      Connection: 'close',
      ...headers,
    },
    body: JSON.stringify(body),
  });
  return { code: response.status, answer: (await response.json()) as Answer['answer'] };
}

/** RegisterUser's query and body, with the members the protocol sends. */
export function registration(fields: Record<string, unknown>): { query: string; body: Record<string, unknown> } {
  const body = {
    firstName: '',
    lastName: '',
    emailid: '',
    mobilenumber: '',
    password: '',
    loginType: 0,
    Pubid: 1,
    username: '',
    ...fields,
  };
  return { query: `?emailid=${encodeURIComponent(String(body.emailid))}&loginType=${body.loginType}&pubid=1`, body };
}

/** The sign-in screen's login: the name lower-cased, the edition id in the body, the date in the query. */
export function loginRequest(emailid: string, password: string, eid: string, edate: string) {
  const name = emailid.toLowerCase();
  const query = `?emailid=${encodeURIComponent(name)}&password=${encodeURIComponent(password)}&eid=${encodeURIComponent(eid)}&edate=${encodeURIComponent(edate)}`;
  return { address: `api/login${query}`, body: { emailid: name, password, edid: eid } };
}

/** RegisterUser at the app's doubled-slash address. */
export function register(
  baseUrl: string,
  fields: Record<string, unknown>,
  headers: Record<string, string> = {},
): Promise<Answer> {
  const { query, body } = registration(fields);
  return postJson(baseUrl, `/api/RegisterUser${query}`, body, headers);
}

export function login(
  baseUrl: string,
  emailid: string,
  password: string,
  eid = '1',
  edate = '2024-05-06',
  headers: Record<string, string> = {},
) {
  const { address, body } = loginRequest(emailid, password, eid, edate);
  return postJson(baseUrl, address, body, headers);
}
