/*
 * Lays out the password recovery screen: phone number, code with its request button, new password,
 * confirm button and a way back to login. The RecoverPanel component on the root holds refs to the
 * three edit boxes and to the code button, both as a Button and through its Label child, so it can
 * change the caption and the button separately. Input is passed on by method name; the layout
 * itself checks none of it.
 */
import { Button, component, definePrefab, EditBox, handler, Label, ref, type MethodName } from '@game/engine';
import { RecoverPanel } from '../../../../screens/account/RecoverPanel';
import { button, colors, picture, SCREEN, stretch, text } from '../fragments';
import { field, textButton } from '../parts/kit';

/**
 * Method names are used exactly as the class spells them, sedSms included; correcting the spelling
 * here alone would fail the MethodName type.
 */
const on = (method: MethodName<RecoverPanel>) => handler('.', RecoverPanel, method);

/**
 * The code field covers x -270 to 80 and its button 90 to 270, so together they form a centred row
 * of 540 with a gap of 10; widening one means shrinking the other. Return in Password does the
 * same as the Modify button, while Phone and Code set no Return handler. Modify ends at y -233 and
 * Back starts at -234, so neither can grow towards the other.
 */
export default definePrefab({
  name: 'RecoverPanel',
  size: [SCREEN.width, SCREEN.height],
  components: [
    stretch(),
    component(RecoverPanel, {
      phoneEditBox: ref('Form/Phone', EditBox),
      codeEditBox: ref('Form/Code', EditBox),
      passwordEditBox: ref('Form/Password', EditBox),
      codeLabel: ref('Form/CodeButton/Label', Label),
      codeButton: ref('Form/CodeButton', Button),
    }),
  ],
  children: [
    { name: 'Bg', size: [750, 1624], components: picture('ui/login-bg') },
    { name: 'Logo', position: [0, 430], size: [400, 250], components: picture('ui/login-logo') },
    {
      name: 'Form',
      position: [0, -130],
      size: [640, 660],
      children: [
        { name: 'Card', size: [640, 660], opacity: 240, components: picture('ui/popup-bg') },
        text('Title', '找回密码', { position: [0, 255], fontSize: 38, bold: true, color: colors.goldDark }),
        field('Phone', { placeholder: '请输入手机号码', inputMode: 'phone', position: [0, 150] }),
        field('Code', {
          placeholder: '请输入验证码',
          inputMode: 'number',
          position: [-95, 45],
          size: [350, 88],
        }),
        button('CodeButton', {
          text: '获取验证码',
          style: 'secondary',
          size: [180, 88],
          fontSize: 26,
          position: [180, 45],
          onClick: on('sedSms'),
        }),
        field('Password', {
          placeholder: '请输入新的登录密码',
          inputFlag: 'password',
          position: [0, -60],
          onReturn: on('modify'),
        }),
        button('Modify', { text: '确定', size: [300, 96], position: [0, -185], onClick: on('modify') }),
        textButton('Back', '返回登录', on('backLogin'), {
          position: [0, -278],
          size: [240, 88],
          fontSize: 28,
          color: colors.inkSoft,
        }),
      ],
    },
  ],
});
