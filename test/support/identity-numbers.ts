/** Identity-card numbers and why each is refused (null: valid); the page check and the server share the rule. */
export const IDENTITY_NUMBERS: [string, string | null][] = [
  ['11010519491231002X', null],
  ['11010519491231002x', null],
  ['110105194902310026', null], // February 31 passes the form test
  ['', '身份证号格式错误'],
  ['110105491231002', '身份证号格式错误'], // 15 digits
  ['110105189912310021', '身份证号格式错误'], // born before 1900
  ['110105201101010021', '身份证号格式错误'], // born after 2010
  ['11010519491331002X', '身份证号格式错误'], // month 13
  ['190105194912310021', '身份证地址编码错误'],
  ['110105194912310021', '身份证校验位错误'],
];
