import { pages } from '../core/core.ts';
import { bindPhoneStep } from './phoneStep.ts';
import '../login/account.css';

// Phone change, step 2: bind a new phone number, proven by SMS code.
bindPhoneStep('userInfoController/changePhoneSecond', pages.PerfectData.path());
