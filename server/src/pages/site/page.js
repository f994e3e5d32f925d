(function () {
  'use strict';
  function send(text) {
    var native = window.ReactNativeWebView;
    if (native && typeof native.postMessage === 'function') native.postMessage(text);
    else if (window.parent && window.parent !== window) window.parent.postMessage(text, '*');
  }
  function token() {
    try {
      return window.localStorage.getItem('mobile_auth_token') || '';
    } catch (e) {
      return '';
    }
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
    return fetch(url, {
      method: 'POST',
      headers: headers,
      body: isJson ? JSON.stringify(body) : body,
      credentials: 'same-origin',
    }).then(function (res) {
      return res
        .json()
        .catch(function () {
          return {};
        })
        .then(function (data) {
          return { status: res.status, data: data };
        });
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
    post(url, body, isJson).then(
      function (result) {
        button.disabled = false;
        if (result.status === 200 && result.data.success === true) done(result.data);
        else show(status, firstError(result, failText), false);
      },
      function () {
        button.disabled = false;
        show(status, 'No connection. Please try again.', false);
      },
    );
  }
  window.tidelark = { send: send, token: token };

  document.addEventListener('click', function (event) {
    var target = event.target instanceof Element ? event.target : null;
    var related = target && target.closest('[data-related-post]');
    if (related) {
      event.preventDefault();
      send(
        JSON.stringify({
          type: 'related-post',
          data: {
            id: Number(related.getAttribute('data-id')),
            content_at: related.getAttribute('data-content-at'),
          },
        }),
      );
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
      submit(
        confirmButton,
        status,
        form.getAttribute('action'),
        { termId: Number(chosen.value) },
        true,
        'The subscription could not be added.',
        function (data) {
          confirmBox.hidden = true;
          show(status, data.message || 'Your subscription was added.', true);
          send('addedSubscription');
        },
      );
    });
  }

  // The chosen photo's name, and a preview of it when the browser can draw it.
  function setUpTipPhoto() {
    var input = document.getElementById('tip-photo');
    if (!input) return;
    var name = document.getElementById('tip-photo-name');
    var preview = document.getElementById('tip-photo-preview');
    preview.addEventListener('error', function () {
      preview.hidden = true;
    });
    input.addEventListener('change', function () {
      var file = input.files && input.files[0];
      name.textContent = file ? file.name : 'No photo chosen';
      preview.hidden = true;
      preview.removeAttribute('src');
      if (!file || !/^image\//.test(file.type)) return;
      var reader = new FileReader();
      reader.onload = function () {
        // A later choice wins over an earlier one still being read.
        if (input.files && input.files[0] !== file) return;
        preview.src = String(reader.result);
        preview.hidden = false;
      };
      reader.readAsDataURL(file);
    });
  }

  function setUpTip() {
    var form = document.getElementById('tip-form');
    if (!form) return;
    setUpTipPhoto();
    var status = document.getElementById('tip-status');
    form.addEventListener('submit', function (event) {
      event.preventDefault();
      var button = form.querySelector('button[type=submit]');
      submit(
        button,
        status,
        form.getAttribute('action'),
        new FormData(form),
        false,
        'Your tip could not be sent.',
        function () {
          form.hidden = true;
          show(status, 'Thank you! Your tip was sent to the newsroom.', true);
          send('close');
        },
      );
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
      try {
        window.opener.postMessage(message, origins[i]);
      } catch (e) {
        /* not an origin */
      }
    }
  }

  // A copy kept offline may have been drawn at another text size: the address says which.
  function followTextSize() {
    var match = /[?&]text-size=([0-4])(?:&|$)/.exec(location.search);
    var step = match ? match[1] : '2';
    var body = document.body;
    var names = body.className.split(/\s+/).filter(function (name) {
      return name && !/^text-size-\d$/.test(name);
    });
    if (step !== '2') names.push('text-size-' + step);
    body.className = names.join(' ');
  }

  // The same for the appearance: the root's class, or none to follow the browser's.
  function followAppearance() {
    var match = /[?&]appearance=(light|dark)(?:&|$)/.exec(location.search);
    var root = document.documentElement;
    root.classList.remove('appearance-light', 'appearance-dark');
    if (match) root.classList.add('appearance-' + match[1]);
  }

  function start() {
    followTextSize();
    followAppearance();
    setUpSubscribe();
    setUpTip();
    handBackAppleResult();
  }
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start);
  else start();
})();
