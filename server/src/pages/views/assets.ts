/* The site's one style sheet and one page script, served from /site/. */

export const SITE_CSS = `
*,*::before,*::after{box-sizing:border-box}
html{-webkit-text-size-adjust:100%}
body{margin:0;font:17px/1.55 Georgia,"DejaVu Serif",serif;color:#222;background:#fff}
a{color:#1d6fa3}
.site-header{display:flex;flex-wrap:wrap;align-items:center;justify-content:space-between;gap:8px;padding:10px 16px;background:#0b3d5c;color:#fff;font-family:system-ui,sans-serif}
.site-header a{color:#fff;text-decoration:none}
.site-header .brand{font-weight:bold;font-size:20px}
.site-header nav a{margin-left:14px;font-size:15px}
.content{max-width:683px;margin:0 auto;padding:16px}
h1{font-size:1.6em;line-height:1.2;margin:.2em 0 .4em}
h2{font-size:1.25em;margin:1.4em 0 .4em}
.kicker{font:600 12px/1 system-ui,sans-serif;letter-spacing:.08em;text-transform:uppercase;color:#4a4a4a}
.subtitle{font-size:1.1em;color:#4a4a4a;margin-top:0}
.byline,.dateline,.meta{font:14px/1.4 system-ui,sans-serif;color:#4a4a4a;margin:.2em 0}
figure{margin:16px 0}
figure img{display:block;width:100%;height:auto;border-radius:4px;background:#f2f2f2}
figcaption{font:13px/1.4 system-ui,sans-serif;color:#4a4a4a;margin-top:6px}
.credit{color:#999}
audio{width:100%;margin:12px 0}
.related{border-top:1px solid #e9e9e9;margin-top:28px;padding-top:8px}
.related ul{list-style:none;padding:0;margin:0}
.related li{border-bottom:1px solid #f2f2f2}
.related a{display:block;padding:12px 0;text-decoration:none;color:#222}
.related .meta{display:block}
.notice{text-align:center;padding:40px 8px}
.card{border:1px solid #e9e9e9;border-radius:8px;padding:14px 16px;margin:12px 0;background:#fff}
.term{display:flex;align-items:center;gap:12px;padding:12px;border:1px solid #e9e9e9;border-radius:8px;margin:8px 0;font-family:system-ui,sans-serif}
.term input{width:22px;height:22px}
.price{margin-left:auto;font-weight:600}
.button,button{display:inline-block;font:600 16px system-ui,sans-serif;padding:12px 18px;border-radius:22px;border:0;background:#d9572b;color:#fff;cursor:pointer;text-decoration:none;min-height:44px}
.button.secondary,button.secondary{background:#e9e9e9;color:#222}
.actions{display:flex;flex-wrap:wrap;gap:10px;margin:16px 0}
.demo{border:2px dashed #d9572b;background:#fff7f3;border-radius:8px;padding:12px 14px;font-family:system-ui,sans-serif}
.error{color:#ea1717;font-family:system-ui,sans-serif}
.success{color:#009926;font-family:system-ui,sans-serif}
label{display:block;font:600 14px system-ui,sans-serif;margin:14px 0 4px}
input[type=text],input[type=email],input[type=tel],textarea,select{width:100%;font:16px system-ui,sans-serif;padding:10px;border:1px solid #999;border-radius:6px}
textarea{min-height:140px}
[hidden]{display:none!important}
.queue .card p{margin:.3em 0}
.inline{display:inline}
@media (min-width:700px){body{font-size:18px}}
`;

// Messages go to the app's web view when there is one, else to the page that frames us.
export const PAGE_SCRIPT = `(function () {
  'use strict';
  function send(text) {
    var native = window.ReactNativeWebView;
    if (native && typeof native.postMessage === 'function') native.postMessage(text);
    else if (window.parent && window.parent !== window) window.parent.postMessage(text, '*');
  }
  function token() {
    try { return window.localStorage.getItem('mobile_auth_token') || ''; } catch (e) { return ''; }
  }
  function show(el, text, ok) {
    if (!el) return;
    el.textContent = text;
    el.className = ok ? 'success' : 'error';
    el.hidden = false;
  }
  function post(url, body, isJson) {
    var headers = { Accept: 'application/json' };
    var t = token();
    if (t) headers.Authorization = 'Bearer ' + t;
    if (isJson) headers['Content-Type'] = 'application/json';
    return fetch(url, { method: 'POST', headers: headers, body: isJson ? JSON.stringify(body) : body, credentials: 'same-origin' })
      .then(function (res) {
        return res.json().catch(function () { return {}; }).then(function (data) { return { status: res.status, data: data }; });
      });
  }
  function firstError(result, fallback) {
    var d = result.data || {};
    if (d.errors && d.errors.length) return String(d.errors[0]);
    if (d.error) return String(d.error);
    return fallback;
  }
  // Sends a form with its button off meanwhile; a refusal shows the service's first reason.
  function submit(button, status, url, body, isJson, failText, done) {
    button.disabled = true;
    post(url, body, isJson).then(function (result) {
      button.disabled = false;
      if (result.status === 200 && result.data.success === true) done(result.data);
      else show(status, firstError(result, failText), false);
    }, function () {
      button.disabled = false;
      show(status, 'No connection. Please try again.', false);
    });
  }
  window.tidelark = { send: send, token: token };

  document.addEventListener('click', function (event) {
    var target = event.target instanceof Element ? event.target : null;
    var related = target && target.closest('[data-related-post]');
    if (related) {
      event.preventDefault();
      send(JSON.stringify({ type: 'related-post', data: { id: Number(related.getAttribute('data-id')), content_at: related.getAttribute('data-content-at') } }));
      return;
    }
    var messenger = target && target.closest('[data-message]');
    if (messenger) {
      event.preventDefault();
      send(messenger.getAttribute('data-message'));
    }
  });

  function setUpSubscribe() {
    var form = document.getElementById('subscribe-form');
    if (!form) return;
    var confirmBox = document.getElementById('subscribe-confirm');
    var status = document.getElementById('subscribe-status');
    var summary = document.getElementById('subscribe-summary');
    var chosen = null;
    form.addEventListener('submit', function (event) {
      event.preventDefault();
      var input = form.querySelector('input[name=termId]:checked');
      if (!input) return show(status, 'Choose a plan first.', false);
      chosen = input;
      status.hidden = true;
      summary.textContent = input.getAttribute('data-summary');
      form.hidden = true;
      confirmBox.hidden = false;
    });
    document.getElementById('subscribe-back').addEventListener('click', function () {
      confirmBox.hidden = true;
      form.hidden = false;
    });
    var confirmButton = document.getElementById('subscribe-confirm-button');
    confirmButton.addEventListener('click', function () {
      if (!chosen) return;
      // The app stores the session after the page has loaded, so read it only now.
      if (!token()) return show(status, 'Please sign in to the app before subscribing.', false);
      submit(confirmButton, status, form.getAttribute('action'), { termId: Number(chosen.value) }, true, 'The subscription could not be added.', function (data) {
        confirmBox.hidden = true;
        show(status, data.message || 'Your subscription was added.', true);
        send('addedSubscription');
      });
    });
  }

  function setUpTip() {
    var form = document.getElementById('tip-form');
    if (!form) return;
    var status = document.getElementById('tip-status');
    form.addEventListener('submit', function (event) {
      event.preventDefault();
      var button = form.querySelector('button[type=submit]');
      submit(button, status, form.getAttribute('action'), new FormData(form), false, 'Your tip could not be sent.', function () {
        form.hidden = true;
        show(status, 'Thank you! Your tip was sent to the newsroom.', true);
        send('close');
      });
    });
  }

  // The Apple sign-in redirect: the result goes to the app's web view, and to an opening
  // window only when it is on this origin or an allowed app origin (any other gets nothing).
  // The token leaves the address and the history at once.
  function handBackAppleResult() {
    var data = document.getElementById('apple-result');
    if (!data) return;
    var payload = JSON.parse(data.textContent || '{}');
    if (location.search) history.replaceState(null, '', location.pathname);
    var message = JSON.stringify({ type: 'appleSignIn', result: payload.result || {} });
    var native = window.ReactNativeWebView;
    if (native && typeof native.postMessage === 'function') native.postMessage(message);
    if (!window.opener) return;
    var origins = [location.origin].concat(payload.origins || []);
    for (var i = 0; i < origins.length; i++) {
      if (origins.indexOf(origins[i]) !== i) continue;
      try { window.opener.postMessage(message, origins[i]); } catch (e) { /* not an origin */ }
    }
  }

  function start() { setUpSubscribe(); setUpTip(); handBackAppleResult(); }
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start);
  else start();
})();
`;
