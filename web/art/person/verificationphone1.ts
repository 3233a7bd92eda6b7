import { pages } from '../core/core.ts';
import { serviceCall } from '../core/serviceCall.ts';
import { bindPhoneStep } from './phoneStep.ts';
import '../login/account.css';

// Phone change, step 1: prove the current phone number by SMS code.
bindPhoneStep('userInfoController/changePhoneFirst', pages.verificationphone2.path());
document.querySelector('.tel')?.addEventListener('click', () => serviceCall('second'));
