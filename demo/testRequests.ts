/** Requests as the app sends them to the account service, for the tests of the demo publisher. */

export interface Answer {
  code: number;
  answer: { status: boolean; message: string };
}

export async function postJson(baseUrl: string, address: string, body: unknown): Promise<Answer> {
  const response = await fetch(baseUrl + address, {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/json; charset=utf-8' },
    body: JSON.stringify(body),
  });
  return { code: response.status, answer: (await response.json()) as Answer['answer'] };
}

/** RegisterUser at the app's doubled-slash address, with the members the protocol sends. */
export function register(baseUrl: string, fields: Record<string, unknown>): Promise<Answer> {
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
  const query = `?emailid=${encodeURIComponent(String(body.emailid))}&loginType=${body.loginType}&pubid=1`;
  return postJson(baseUrl, `/api/RegisterUser${query}`, body);
}

/** The sign-in screen's login: the name lower-cased, the edition id in the body, the date in the query. */
export function login(baseUrl: string, emailid: string, password: string, eid = '1', edate = '2024-05-06') {
  const name = emailid.toLowerCase();
  const query = `?emailid=${encodeURIComponent(name)}&password=${encodeURIComponent(password)}&eid=${encodeURIComponent(eid)}&edate=${encodeURIComponent(edate)}`;
  return postJson(baseUrl, `api/login${query}`, { emailid: name, password, edid: eid });
}
