// `npm run totp`: the current authenticator code of the demo account with two-factor sign-in.
import { totpCode } from '../auth/totp';
import { loadConfig } from '../config';
import { printLine } from '../logger';

const config = loadConfig(process.env);
const secondsLeft = 30 - (Math.floor(Date.now() / 1000) % 30);
printLine(
  `${totpCode(config.demo.totpSecret, Date.now())}  (${config.demo.totpEmail}, valid for ${secondsLeft} s more)`,
);
