// The simulator's sign-in site. It renders into #app, reads the entry address and the host's page data, and
// speaks the host's bridge: language, agreements, keyboard, Google or Microsoft, and the login message.
(function () {
  var root = document.getElementById('app');
  var query = new URLSearchParams(location.search);
  // Both tables need the same keys, because render reads them by name and has no fallback from one
  // to the other.
  var texts = {
    en: {
      title: 'Sign in',
      subtitle: 'Ostrela account',
      account: 'Email or phone',
      password: 'Password',
      submit: 'Sign in',
      signingIn: 'Signing in…',
      signedIn: 'Signed in',
      rejected: 'Sign-in could not be completed. Please try again.',
      agree: 'By signing in you accept the',
      terms: 'Terms of Service',
      and: 'and the',
      privacy: 'Privacy Policy',
      others: 'Other ways to sign in',
      google: 'Continue with Google',
      microsoft: 'Continue with Microsoft',
      language: 'Language',
      system: 'Follow the system',
      noBridge: 'Open this page in the Quillmar app to sign in.',
    },
    zh: {
      title: '登录',
      subtitle: 'Ostrela 账号',
      account: '邮箱或手机号',
      password: '密码',
      submit: '登录',
      signingIn: '正在登录…',
      signedIn: '已登录',
      rejected: '登录未能完成，请重试。',
      agree: '登录即表示同意',
      terms: '《服务条款》',
      and: '和',
      privacy: '《隐私政策》',
      others: '其他登录方式',
      google: '使用 Google 登录',
      microsoft: '使用 Microsoft 登录',
      language: '语言',
      system: '跟随系统',
      noBridge: '请在 Quillmar 应用中打开此页面登录。',
    },
  };
  // The first item of a pair is handed to updateLanguage and compared exactly with the host's
  // locale, so it must keep the host's spelling, such as 'zh-CN'. Languages other than Chinese
  // still show the English texts.
  var languages = [
    ['zh-CN', '简体中文'],
    ['en-US', 'English'],
    ['id', 'Bahasa Indonesia'],
    ['vi', 'Tiếng Việt'],
    ['ja', '日本語'],
    ['ko', '한국어'],
    ['bn', 'বাংলা'],
    ['ru', 'Русский'],
    ['th', 'ไทย'],
    ['ms', 'Bahasa Melayu'],
    ['ar', 'العربية'],
    ['fr', 'Français'],
    ['es', 'Español'],
    ['hi', 'हिन्दी'],
  ];
  // busy lasts from submit until the server refuses, the request fails or the host acknowledges.
  // done is final and blocks further submits. pendingRequest holds the id of the acknowledgement
  // being waited for, or null.
  var state = { busy: false, error: '', done: false, pendingRequest: null };

  // Looked up afresh at each use, since the host may install its bridge after this script has run.
  // An object without getSystemData counts as no bridge.
  function adapter() {
    var a = window.webview_web || window.webviewAdapter;
    return a && typeof a.getSystemData === 'function' ? a : null;
  }
  // Gives an object in every case: no bridge, a throwing call, bad JSON or a JSON null all become
  // {}, so callers read fields without checking first.
  function systemData() {
    var a = adapter();
    if (!a) return {};
    try {
      return JSON.parse(a.getSystemData()) || {};
    } catch {
      return {};
    }
  }
  // The host's locale wins over the browser's. 'zh-CN' picks the Chinese table; 'ja' falls to
  // English.
  function t() {
    var locale = String(systemData().locale || navigator.language || 'en');
    return locale.toLowerCase().indexOf('zh') === 0 ? texts.zh : texts.en;
  }
  // A number from the host wins, even 0; otherwise the address supplies it. With no host and
  // ?safeAreaTop=24 the top padding is 24px, and with neither it is 0px.
  function insets() {
    var data = systemData();
    var top = typeof data.safeAreaTop === 'number' ? data.safeAreaTop : Number(query.get('safeAreaTop') || 0);
    var bottom =
      typeof data.safeAreaBottom === 'number' ? data.safeAreaBottom : Number(query.get('safeAreaBottom') || 0);
    document.body.style.paddingTop = top + 'px';
    document.body.style.paddingBottom = bottom + 'px';
  }
  // Builds an element from a property map: 'text' sets plain text, a key starting with 'on' adds a
  // listener ('onclick' listens for 'click'), and the rest become attributes. Empty children are
  // skipped.
  function el(tag, props, children) {
    var node = document.createElement(tag);
    Object.keys(props || {}).forEach(function (key) {
      if (key === 'text') node.textContent = props[key];
      else if (key.indexOf('on') === 0) node.addEventListener(key.slice(2), props[key]);
      else node.setAttribute(key, props[key]);
    });
    (children || []).forEach(function (child) {
      if (child) node.appendChild(child);
    });
    return node;
  }
  // For 'privacy' under locale 'ja' the path is /protocol/tessaroPrivacy2.1-2/en-US; only a locale
  // starting with 'zh' gets the Chinese document.
  function agreementUrl(kind) {
    var data = systemData();
    var zh = String(data.locale || '').indexOf('zh') === 0;
    var name = kind === 'service' ? 'tessaroUserAgreement2.1-2' : 'tessaroPrivacy2.1-2';
    return location.origin + '/protocol/' + name + '/' + (zh ? 'zh-CN/' : 'en-US');
  }
  // The client type is encoded inside the target, then the whole target is encoded again, so its
  // own ? and = stay within the single url parameter.
  function providerHref(provider) {
    var target =
      location.origin +
      '/oauth-sim/' +
      provider +
      '/authorize?client=' +
      encodeURIComponent(query.get('clientType') || '');
    return '/auth/mobile/third-party-login?url=' + encodeURIComponent(target);
  }
  // Locks the host's keyboard handling while a field has focus and releases it on blur under the
  // same 'login-input' name. Returns the input so build can wrap it where it is created.
  function keyboardHooks(input) {
    input.addEventListener('focus', function () {
      var a = adapter();
      if (!a) return;
      a.setAuthMobileKeyboardLocked(true, 'login-input');
      // the system keyboard is the one this site uses
      a.setAuthSoftKeyboardSuppressed(false);
    });
    input.addEventListener('blur', function () {
      var a = adapter();
      if (a) a.setAuthMobileKeyboardLocked(false, 'login-input');
    });
    return input;
  }

  function submit(event) {
    // Comes before the guard, so an ignored submit does not make the browser load a new page
    // either.
    event.preventDefault();
    var a = adapter();
    if (!a || state.busy || state.done) return;
    var form = event.target;
    state.busy = true;
    state.error = '';
    // Safe to call before the fields are read below, since render leaves the inputs and what was
    // typed in them alone.
    render();
    fetch('/auth/mobile/api/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ account: form.account.value, password: form.password.value }),
    })
      .then(function (response) {
        return response.json();
      })
      .then(function (answer) {
        if (!answer || !answer.success) {
          state.busy = false;
          state.error = (answer && answer.msg) || t().rejected;
          render();
          return;
        }
        var data = answer.data;
        // Set before the call, so an acknowledgement sent during it already finds its id. busy
        // stays true here: the message listener ends the attempt, not this answer.
        state.pendingRequest = 'mobile-direct-login';
        a.loginSuccess(JSON.stringify(data.userInfo), data.accessToken, '', data.refreshToken);
      })
      .catch(function () {
        // Also reached when the answer is not JSON or loginSuccess throws, so the button becomes
        // usable again.
        state.busy = false;
        state.error = t().rejected;
        render();
      });
  }

  // the host answers a login message with a window message to this origin
  window.addEventListener('message', function (event) {
    var data = event.data;
    if (event.origin !== location.origin || !data || data.type !== 'AUTH_HOST_ACK') return;
    // Clearing the id below means a repeated acknowledgement with the same id is dropped here.
    if (data.requestId !== state.pendingRequest) return;
    state.pendingRequest = null;
    state.busy = false;
    if (data.success === true) state.done = true;
    else state.error = t().rejected;
    render();
  });

  // built once and then updated in place: a re-render must not take the button from under a finger, nor
  // the focus from a field (the host injects its bridge, and so fires its events, several times a load)
  var nodes = null;

  function build() {
    var select = el('select', {
      onchange: function (e) {
        var value = e.target.value;
        // Only tells the host. The page's texts change when the host's language event calls
        // render.
        var ad = adapter();
        if (ad) ad.updateLanguage(value, value);
      },
    });
    var account = keyboardHooks(
      el('input', { name: 'account', autocomplete: 'username', inputmode: 'email', required: 'required' }),
    );
    var password = keyboardHooks(
      el('input', { name: 'password', type: 'password', autocomplete: 'current-password', required: 'required' }),
    );
    // Bare text nodes let render change the wording of a label without touching the input that
    // sits beside it.
    var accountLabel = document.createTextNode('');
    var passwordLabel = document.createTextNode('');
    var agree = document.createTextNode('');
    var and = document.createTextNode('');
    nodes = {
      select: select,
      brand: el('h1', { class: 'site__brand' }),
      subtitle: el('p', { class: 'site__subtitle' }),
      notice: el('p', { class: 'site__notice' }),
      accountLabel: accountLabel,
      passwordLabel: passwordLabel,
      error: el('p', { class: 'site__error', role: 'alert' }),
      button: el('button', { type: 'submit', class: 'primary' }),
      agree: agree,
      and: and,
      terms: el('button', {
        type: 'button',
        onclick: function () {
          var ad = adapter();
          if (ad) ad.openAgreementPage('service', agreementUrl('service'));
        },
      }),
      privacy: el('button', {
        type: 'button',
        onclick: function () {
          var ad = adapter();
          if (ad) ad.openAgreementPage('privacy', agreementUrl('privacy'));
        },
      }),
      othersTitle: el('p', { class: 'site__subtitle' }),
      google: el('a', { class: 'provider-button', href: providerHref('google') }),
      microsoft: el('a', { class: 'provider-button', href: providerHref('microsoft') }),
    };
    nodes.others = el('div', { class: 'site__others' }, [nodes.othersTitle, nodes.google, nodes.microsoft]);
    var view = el('div', { class: 'site' }, [
      el('div', { class: 'site__top' }, [select]),
      nodes.brand,
      nodes.subtitle,
      nodes.notice,
      el('form', { onsubmit: submit, novalidate: 'novalidate' }, [
        el('label', {}, [accountLabel, account]),
        el('label', {}, [passwordLabel, password]),
        nodes.error,
        nodes.button,
      ]),
      el('p', { class: 'site__agree' }, [agree, nodes.terms, and, nodes.privacy]),
      nodes.others,
    ]);
    root.replaceChildren(view);
  }

  // Can run at any time and any number of times: it reads the host's data and state afresh and
  // writes the result into the existing nodes.
  function render() {
    if (!nodes) build();
    var s = t();
    var a = adapter();
    var data = systemData();
    insets();
    document.documentElement.lang = String(data.locale || 'en');
    nodes.select.setAttribute('aria-label', s.language);
    // Following the system is a choice of its own: with languageSetting 'system' and locale
    // 'zh-CN', the system entry is marked, not Chinese. Without host data nothing is marked and
    // the browser shows the first entry, which is again the system one.
    var current = data.languageSetting === 'system' ? 'system' : data.locale;
    // The options are remade because the system entry's label is translated; the select and its
    // change listener stay.
    nodes.select.replaceChildren();
    [['system', s.system]].concat(languages).forEach(function (pair) {
      var option = el('option', { value: pair[0], text: pair[1] });
      if (pair[0] === current) option.setAttribute('selected', 'selected');
      nodes.select.appendChild(option);
    });
    nodes.brand.textContent = s.title;
    nodes.subtitle.textContent = s.subtitle;
    nodes.notice.textContent = s.noBridge;
    nodes.notice.hidden = !!a;
    nodes.accountLabel.textContent = s.account;
    nodes.passwordLabel.textContent = s.password;
    nodes.error.textContent = state.error;
    nodes.button.textContent = state.done ? s.signedIn : state.busy ? s.signingIn : s.submit;
    // Without a bridge there is nobody to hand the session to, so the button is disabled while the
    // notice above explains why.
    nodes.button.disabled = state.busy || state.done || !a;
    nodes.agree.textContent = s.agree + ' ';
    nodes.terms.textContent = s.terms;
    nodes.and.textContent = ' ' + s.and + ' ';
    nodes.privacy.textContent = s.privacy;
    nodes.othersTitle.textContent = s.others;
    nodes.google.textContent = s.google;
    nodes.microsoft.textContent = s.microsoft;
    nodes.others.hidden = !!data.hideThirdPartyLoginButtons;
  }

  window.addEventListener('ostrelaWebviewAdapterReady', render);
  window.addEventListener('ostrelaNativeLanguageChanged', render);
  window.addEventListener('ostrelaSystemInsetsChange', insets);
  // Draws at once without waiting for the host. If the bridge is not there yet, the page shows the
  // notice and a disabled button until the ready event renders again.
  render();
})();
