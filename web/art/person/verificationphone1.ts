import '../core/core.ts';
import { serviceCall } from '../core/serviceCall.ts';
import { bindPhoneStep } from '../widgets/phoneStep.ts';
import '../login/account.css';

// Phone change, step 1: prove the current phone number by SMS code.
bindPhoneStep('userInfoController/changePhoneFirst', 'person/verificationphone2');
document.querySelector('.tel')?.addEventListener('click', () => serviceCall('second'));
