/*
 * Lays out the sign-in screen as a prefab: a full-screen background and logo with a form of two
 * edit boxes, a login button and a text button for a forgotten password. The LoginPanel component
 * sits on the root and reaches the edit boxes through node paths, while taps and the Return key
 * call its methods by name. Renaming a node on one of those paths means changing its ref too.
 */
import { component, definePrefab, EditBox, handler, ref, type MethodName } from '@game/engine';
import { LoginPanel } from '../../../../screens/account/LoginPanel';
import { button, colors, picture, SCREEN, stretch, text } from '../fragments';
import { field, textButton } from '../parts/kit';

/**
 * The '.' stands for the prefab's root, the node that carries the LoginPanel component. MethodName
 * ties the string to that class, so a misspelt method is a type error and not a dead button.
 */
const on = (method: MethodName<LoginPanel>) => handler('.', LoginPanel, method);

/**
 * Return in Account calls editPassword, and Return in Password calls login, the same method as the
 * button. The login button ends at y -183 (-135 - 48) and Forget's touch area starts at -188 (-232
 * + 44), so there are 5 units between them.
 */
export default definePrefab({
  name: 'LoginPanel',
  size: [SCREEN.width, SCREEN.height],
  components: [
    stretch(),
    component(LoginPanel, {
      accountEditBox: ref('Form/Account', EditBox),
      passwordEditBox: ref('Form/Password', EditBox),
    }),
  ],
  children: [
    { name: 'Bg', size: [750, 1624], components: picture('ui/login-bg') },
    // Above the pavilion of the background, clear of it on every phone.
    { name: 'Logo', position: [0, 470], size: [480, 300], components: picture('ui/login-logo') },
    {
      name: 'Form',
      position: [0, -150],
      size: [640, 560],
      children: [
        { name: 'Card', size: [640, 560], opacity: 240, components: picture('ui/popup-bg') },
        text('Title', '道友请登录', { position: [0, 200], fontSize: 38, bold: true, color: colors.goldDark }),
        field('Account', {
          placeholder: '请输入手机号码',
          inputMode: 'phone',
          position: [0, 90],
          onReturn: on('editPassword'),
        }),
        field('Password', {
          placeholder: '请输入登录密码',
          inputFlag: 'password',
          position: [0, -20],
          onReturn: on('login'),
        }),
        button('Login', { text: '登录', size: [300, 96], position: [0, -135], onClick: on('login') }),
        textButton('Forget', '忘记密码?', on('forgetPassword'), {
          position: [0, -232],
          size: [240, 88],
          fontSize: 28,
          color: colors.inkSoft,
        }),
      ],
    },
  ],
});
