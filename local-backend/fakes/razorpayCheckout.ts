// The browser side of the fake gateway: a stand-in for the gateway's checkout.js with the same
// constructor, `on` and `open`, drawing a plain test sheet instead of the real payment pages.
// Every piece of option text reaches the page through textContent, never as markup.

const ERROR_PAUSE_MS = 1500;

/**
 * String.raw keeps the backslashes of the regular expression intact for the browser; a backtick or
 * a dollar-brace in the script would break the template. document.currentScript is read at once
 * because it is null in later callbacks. Each way out of the sheet goes through settle, whose
 * closed flag lets one outcome win: after Escape during a pending request, the late reply calls
 * nothing. settle clears the sheet and key listener before running callbacks, so a callback may
 * open the sheet again. A decline reports payment.failed at once, other errors after being shown
 * for the pause.
 */
const SCRIPT = String.raw`(function () {
  'use strict';
  var FALLBACK_BASE = __FALLBACK_BASE__;
  var current = document.currentScript;
  // Served by the fake server itself, so the script's own address names the server.
  var BASE =
    current && current.src
      ? current.src.replace(/\/checkout\.js(?:[?#].*)?$/, '')
      : FALLBACK_BASE;
  var ERROR_PAUSE_MS = __ERROR_PAUSE_MS__;

  function rupees(paise) {
    var n = Number(paise);
    if (!isFinite(n)) return '₹—';
    return '₹' + (n / 100).toLocaleString('en-IN', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
  }

  function el(tag, style, text) {
    var node = document.createElement(tag);
    if (style) node.setAttribute('style', style);
    if (text !== undefined && text !== null) node.textContent = String(text);
    return node;
  }

  function later(fn) {
    // A throwing callback must not leave the sheet half-closed.
    try { fn(); } catch (e) { setTimeout(function () { throw e; }, 0); }
  }

  function asError(error, orderId) {
    var e = error && typeof error === 'object' ? error : {};
    return {
      code: typeof e.code === 'string' ? e.code : 'BAD_REQUEST_ERROR',
      description: typeof e.description === 'string' ? e.description : 'Payment failed (test)',
      source: typeof e.source === 'string' ? e.source : 'business',
      step: typeof e.step === 'string' ? e.step : 'payment_initiation',
      reason: typeof e.reason === 'string' ? e.reason : 'input_validation_failed',
      metadata: e.metadata && typeof e.metadata === 'object' ? e.metadata : { order_id: orderId }
    };
  }

  function Razorpay(options) {
    if (!(this instanceof Razorpay)) return new Razorpay(options);
    if (!options || typeof options !== 'object') throw new Error('Razorpay: options are required');
    if (!options.key) throw new Error('Razorpay: the key option is required');
    this._options = options;
    this._handlers = {};
    this._sheet = null;
  }

  Razorpay.prototype.on = function (event, callback) {
    if (typeof callback === 'function') {
      (this._handlers[event] = this._handlers[event] || []).push(callback);
    }
    return this;
  };

  Razorpay.prototype.close = function () {
    if (this._close) this._close();
  };

  Razorpay.prototype.open = function () {
    if (this._sheet) return this;
    var self = this;
    var o = this._options;
    var prefill = o.prefill && typeof o.prefill === 'object' ? o.prefill : {};
    var theme = (o.theme && typeof o.theme.color === 'string' && o.theme.color) || '#3399cc';
    var modal = o.modal && typeof o.modal === 'object' ? o.modal : {};

    var overlay = el('div',
      'position:fixed;inset:0;z-index:2147483647;background:rgba(0,0,0,0.55);display:flex;' +
      'align-items:center;justify-content:center;font-family:system-ui,sans-serif;');
    overlay.setAttribute('data-razorpay-test-sheet', '');
    var panel = el('div',
      'background:#fff;color:#222;width:320px;max-width:92vw;border-radius:10px;overflow:hidden;' +
      'box-shadow:0 8px 30px rgba(0,0,0,0.35);');
    panel.setAttribute('role', 'dialog');
    panel.setAttribute('aria-modal', 'true');
    panel.setAttribute('aria-label', 'Razorpay test checkout');
    var head = el('div', 'background:' + theme + ';padding:16px;');
    head.appendChild(el('div', 'font-weight:700;font-size:18px;', o.name || ''));
    head.appendChild(el('div', 'font-size:14px;margin-top:4px;', o.description || ''));
    panel.appendChild(head);
    var body = el('div', 'padding:16px;display:flex;flex-direction:column;gap:10px;');
    var amount = el('div', 'font-size:24px;font-weight:700;', rupees(o.amount));
    amount.setAttribute('data-razorpay-test-amount', '');
    body.appendChild(amount);
    body.appendChild(el('div', 'font-size:12px;color:#666;', 'Test mode · ' + (o.order_id || 'no order')));
    var message = el('div', 'display:none;color:#b00020;font-size:14px;');
    message.setAttribute('role', 'alert');
    body.appendChild(message);
    var buttonStyle = 'padding:10px;border-radius:6px;border:1px solid #ccc;font-size:15px;cursor:pointer;';
    var pay = el('button', buttonStyle + 'background:' + theme + ';font-weight:700;', 'Pay (test)');
    var fail = el('button', buttonStyle + 'background:#fdecea;', 'Fail payment (test)');
    var dismiss = el('button', buttonStyle + 'background:#f4f4f4;', 'Dismiss');
    [pay, fail, dismiss].forEach(function (b) { b.type = 'button'; body.appendChild(b); });
    panel.appendChild(body);
    overlay.appendChild(panel);

    var closed = false;
    function onKey(event) {
      if (event.key === 'Escape' && modal.escape !== false) dismissed();
    }
    function settle(callback) {
      if (closed) return;
      closed = true;
      document.removeEventListener('keydown', onKey, true);
      if (overlay.parentNode) overlay.parentNode.removeChild(overlay);
      self._sheet = null;
      self._close = null;
      if (callback) later(callback);
    }
    function busy(on) {
      pay.disabled = on;
      fail.disabled = on;
      dismiss.disabled = on;
    }
    function failed(error) {
      var handlers = (self._handlers['payment.failed'] || []).slice();
      settle(function () {
        handlers.forEach(function (cb) { later(function () { cb({ error: error }); }); });
      });
    }
    function dismissed() {
      settle(function () {
        if (typeof modal.ondismiss === 'function') modal.ondismiss();
      });
    }
    function attempt(outcome) {
      busy(true);
      message.style.display = 'none';
      fetch(BASE + '/test/pay', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          order_id: o.order_id,
          outcome: outcome,
          key: o.key,
          amount: o.amount,
          currency: o.currency,
          description: o.description,
          contact: prefill.contact,
          email: prefill.email
        })
      })
        .then(function (res) {
          return res.json().then(
            function (json) { return { ok: res.ok, body: json }; },
            function () { return { ok: false, body: null }; }
          );
        }, function () {
          return { ok: false, body: { error: { description: 'Could not reach the test payment server' } } };
        })
        .then(function (reply) {
          var b = reply.body || {};
          if (reply.ok && typeof b.razorpay_payment_id === 'string') {
            var result = {
              razorpay_payment_id: b.razorpay_payment_id,
              razorpay_order_id: b.razorpay_order_id,
              razorpay_signature: b.razorpay_signature
            };
            settle(function () {
              if (typeof o.handler === 'function') o.handler(result);
            });
            return;
          }
          var error = asError(b.error, o.order_id);
          if (error.reason === 'payment_failed') {
            failed(error);
            return;
          }
          // Anything but a declined payment is a setup fault: show it before giving up.
          message.textContent = error.description;
          message.style.display = 'block';
          setTimeout(function () { failed(error); }, ERROR_PAUSE_MS);
        });
    }

    pay.addEventListener('click', function () { attempt('success'); });
    fail.addEventListener('click', function () { attempt('failure'); });
    dismiss.addEventListener('click', dismissed);
    document.addEventListener('keydown', onKey, true);
    document.body.appendChild(overlay);
    this._sheet = overlay;
    this._close = function () { settle(null); };
    return this;
  };

  window.Razorpay = Razorpay;
})();
`;

/** The checkout script, knowing where it was served from should the page not say. */
export function checkoutScript(fallbackBase: string): string {
  // JSON.stringify supplies the quotes and escapes, so a base of /fake/razorpay lands in the
  // script as a complete string literal, while the pause goes in as a bare number, 1500. Each
  // replace changes the first match only, so a placeholder must appear once in SCRIPT. The
  // fallback matters when the browser gives no script address, as with inlined code. Otherwise the
  // script cuts /checkout.js and any query or fragment from its own address, and posts to
  // /test/pay below what is left, which must match the route in handleRazorpay.
  return SCRIPT.replace('__FALLBACK_BASE__', JSON.stringify(fallbackBase)).replace(
    '__ERROR_PAUSE_MS__',
    String(ERROR_PAUSE_MS),
  );
}
