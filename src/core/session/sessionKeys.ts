/** The session store's keys, exactly as they are kept on the device. */
export const sessionKeys = {
  emailid: 'emailid',
  eid: 'eid',
  edate: 'edate',
  murl: 'murl',
  isLogin: 'isLogin',
  lastTime: 'lastTime',
} as const;
