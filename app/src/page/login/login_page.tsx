/*
 * Draws the login form: phone number, SMS code, consent box and the buttons to send the code and
 * log in. The controller owns the state; fields and buttons report to it, and its signals bring
 * back the tips, the countdown and the tick. Neither button is ever disabled here, so incomplete
 * input is answered by the controller through the two tip lines.
 */
import type { JSX } from 'preact';
import { LegalDocumentLinks } from '../../components/legal_document_link';
import { LoginInput } from '../../components/login_input';
import { useController, useWillPop } from '../../foundation/nav/route_context';
import { asset, images } from '../../utils/images';
import {
  textStyleLight12,
  textStyleOrange12,
  textStyleOrange14,
  textStyleWhite16,
} from '../../utils/style_utils';
import { LoginPageController } from './login_page_controller';
import './login_page.css';

/** Closes the keyboard: whichever field holds the focus gives it up. */
function dropFocus(): void {
  // The active element can be null or not an HTML element; the check covers both before `blur` is
  // called.
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

export function LoginPage(): JSX.Element {
  const c = useController(LoginPageController);
  // The rule is handed over as a bare function, so it must work without being called on `c`.
  useWillPop(c.willPop);
  // One value decides the send button's label: 59 shows "59s", and 0 shows 获取验证码. A tap during the
  // countdown still reaches `onSendTap`, which has to ignore it.
  const countdown = c.countdown.value;
  const onLogin = () => {
    // With the box unticked the tap brings a consent tip instead of a login, so the keyboard is
    // closed first; otherwise the focus is left alone.
    if (!c.agreed.value) dropFocus();
    c.onLoginTap();
  };
  return (
    <div class="login-page" style={{ backgroundImage: `url(${asset('bg_user_prefer')})` }}>
      <button type="button" class="login-back tap-area" aria-label="返回" onClick={() => c.goBack()}>
        <img src={images.back} alt="" />
      </button>
      <h1 class="login-hello">HELLO,</h1>
      <h2 class="login-welcome">
        欢迎登录<span class="login-brand">Kivomo</span>
      </h2>
      <div class="login-row login-phone-row">
        <span class="login-prefix">+86</span>
        <span class="login-prefix-divider" />
        <LoginInput hint="请输入手机号" maxLength={11} onChanged={(text) => c.onPhoneChanged(text)} />
      </div>
      <div class="login-line" />
      <p class="login-tip" data-tip="phone">
        {c.phoneTip.value}
      </p>
      <div class="login-row login-code-row">
        <LoginInput hint="请输入短信验证码" maxLength={4} onChanged={(text) => c.onCodeChanged(text)} />
        <button
          type="button"
          class={`login-send tap-area ${textStyleOrange14}`}
          onClick={() => c.onSendTap()}
        >
          {countdown > 0 ? `${countdown}s` : '获取验证码'}
        </button>
      </div>
      <div class="login-line" />
      <p class="login-tip" data-tip="login">
        {c.loginTip.value}
      </p>
      <button type="button" class={`login-button ${textStyleWhite16}`} onClick={onLogin}>
        立即登录
      </button>
      <div class="login-space" />
      <div class="login-consent">
        <button
          type="button"
          class="login-check tap-area"
          aria-pressed={c.agreed.value}
          aria-label="同意用户协议"
          onClick={() => c.toggleAgreed()}
        >
          <img src={asset(c.agreed.value ? 'ic_check_h' : 'ic_check_n')} alt="" />
        </button>
        <span class={textStyleLight12}>我已阅读并同意</span>
        <LegalDocumentLinks class={textStyleOrange12} />
      </div>
    </div>
  );
}
