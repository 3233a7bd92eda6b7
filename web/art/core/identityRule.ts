// The identity-card number rule alone, without page imports: the server runs it too.

const REGIONS = new Set([
  '11',
  '12',
  '13',
  '14',
  '15',
  '21',
  '22',
  '23',
  '31',
  '32',
  '33',
  '34',
  '35',
  '36',
  '37',
  '41',
  '42',
  '43',
  '44',
  '45',
  '46',
  '50',
  '51',
  '52',
  '53',
  '54',
  '61',
  '62',
  '63',
  '64',
  '65',
  '71',
  '81',
  '82',
  '91',
]);

const FORM = /^[1-9]\d{5}(19\d{2}|200\d|2010)(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])\d{3}[\dXx]$/;
const CHECK = '10X98765432';

/** Why an identity-card number is refused, or null when it is valid. */
export function identityCodeProblem(code: string | null | undefined): string | null {
  if (!code || !FORM.test(code)) return '身份证号格式错误';
  if (!REGIONS.has(code.slice(0, 2))) return '身份证地址编码错误';
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(code[i]) * (2 ** (17 - i) % 11);
  if (CHECK[sum % 11] !== code[17].toUpperCase()) return '身份证校验位错误';
  return null;
}
