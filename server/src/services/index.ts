import accounts from './accounts';
import captcha from './captcha';
import merchantApplications from './merchantApplications';
import phones from './phone';
import points from './points';
import reviews from './review';
import sessions from './sessions';
import smsCodes from './sms';
import viewGate from './viewGate';

/** The domain services as named plugins, each after those it depends on. */
export const SERVICES = [
  sessions,
  captcha,
  smsCodes,
  accounts,
  points,
  phones,
  viewGate,
  merchantApplications,
  reviews,
];
