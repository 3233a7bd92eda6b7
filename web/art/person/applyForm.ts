import { showConfirm } from '../kit/confirm.ts';

/** The application forms' question with "取消" and "确定": true when "确定" was tapped. */
export async function confirmed(message: string): Promise<boolean> {
  return (await showConfirm({ title: '提示', message, buttons: ['取消', '确定'] })) === 1;
}
