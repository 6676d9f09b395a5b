// First: registers the account screens' mocks before anything loads the app.
import { setUpAccountTestServer } from '../../testing/accountScreenMocks';

import { describeAccountFormsOnDevice } from '../../testing/accountFormsOnDevice';

const server = setUpAccountTestServer();

describe('the account forms on Android', () => {
  describeAccountFormsOnDevice('android', server);
});
