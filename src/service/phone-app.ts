// The phone page's script, served as /remote/app.js (the page's policy allows
// no inline script). Plain ES2017 for any phone browser. It takes the pairing
// code from the page's own address and sends it with every request; all text
// from the laptop is put on screen as text, never as markup.

import { DESTRUCTIVE_CODES, OTHER_SET_EFFECT } from '../shared/destructive-codes';

// The same meanings the laptop asks with, so both ask the same question.
const EFFECTS = JSON.stringify(Object.fromEntries(DESTRUCTIVE_CODES.map((c) => [c.fn, c.effect])));

/**
 * String.raw keeps each backslash as typed, so \s and \n reach the phone as escapes; without it
 * the regex would lose its backslash and the quoted string would break across lines. A backtick or
 * a dollar-brace in the script would still be taken by the template. Each poll sets the next timer
 * only once it has settled, so polls never overlap: a 403 sets stopped and ends them for good,
 * while a 429 or a failed fetch tries again after 3000 ms. Buttons need active and not sending, so
 * a poll landing mid-send cannot re-enable them. For "s00100 x", question() looks up "S001", else
 * uses OTHER_EFFECT.
 */
export const PHONE_APP_JS = String.raw`(function () {
  'use strict';
  var REFRESH_MS = 3000;
  var CODE_RE = /^[ISP][0-9A-F]{5}/i;
  var EFFECTS = ${EFFECTS};
  var OTHER_EFFECT = ${JSON.stringify(OTHER_SET_EFFECT)};
  var code = new URLSearchParams(window.location.search).get('code') || '';

  var $ = function (id) { return document.getElementById(id); };
  var pill = $('pill');
  var updated = $('updated');
  var notice = $('notice');
  var output = $('output');
  var form = $('send');
  var commandInput = $('command');
  var labelInput = $('label');
  var result = $('result');
  var controls = Array.prototype.slice.call(document.querySelectorAll('button'));

  var PILLS = {
    connected: ['Connected', 'ok'],
    running: ['Retrieving…', 'busy'],
    disconnected: ['Session ended', 'ended']
  };
  var shownOutput = null;
  var active = false;
  var sending = false;
  var stopped = false;

  function withCode(path) {
    return path + '?code=' + encodeURIComponent(code);
  }

  function setPill(text, kind) {
    pill.textContent = text;
    pill.className = 'pill ' + kind;
  }

  function showNotice(text) {
    notice.textContent = text || '';
    notice.hidden = !text;
  }

  function say(text, good) {
    result.textContent = text;
    result.className = 'result ' + (good ? 'good' : 'bad');
  }

  function updateControls() {
    controls.forEach(function (b) { b.disabled = sending || !active; });
  }

  function showOutput(text) {
    if (text === shownOutput) return;
    var first = shownOutput === null;
    // Follow the end unless the technician has scrolled up to read something.
    var atEnd = output.scrollHeight - output.scrollTop - output.clientHeight < 48;
    shownOutput = text;
    output.textContent = text || 'No console output yet.';
    if (first || atEnd) output.scrollTop = output.scrollHeight;
  }

  function render(state) {
    var look = PILLS[state.connStatus] || ['Not connected', 'off'];
    if (!state.active && state.connStatus !== 'disconnected') look = ['Not connected', 'off'];
    setPill(look[0], look[1]);
    active = state.active === true;
    updateControls();
    updated.textContent = state.updatedAt
      ? 'Updated ' + new Date(state.updatedAt).toLocaleTimeString()
      : 'Waiting for the laptop to start a remote session.';
    if (state.connStatus === 'disconnected') {
      showNotice('The technician ended the remote session on the laptop.');
    } else if (!state.active) {
      showNotice('Start Remote Session on the laptop to see its console here.');
    } else {
      showNotice('');
    }
    showOutput(typeof state.output === 'string' ? state.output : '');
  }

  function lostContact(text) {
    active = false;
    updateControls();
    setPill('Not connected', 'off');
    showNotice(text);
  }

  function refresh() {
    fetch(withCode('/api/remote/state'), { cache: 'no-store' })
      .then(function (res) {
        if (res.status === 403) {
          stopped = true;
          lostContact('This pairing code is not valid any more. Open the address shown on the laptop again and type the code it shows now.');
          return;
        }
        if (res.status === 429) {
          lostContact('Too many wrong pairing codes were tried. Wait a minute, then open the address on the laptop again and type the code it shows now.');
          return;
        }
        if (!res.ok) throw new Error('HTTP ' + res.status);
        return res.json().then(render);
      })
      .catch(function () {
        lostContact('Cannot reach the laptop. Check that this phone is on the same network and that Quarrix is running.');
      })
      .then(function () {
        if (!stopped) window.setTimeout(refresh, REFRESH_MS);
      });
  }

  // A set command changes or erases something on the console: asked here,
  // and asked again on the laptop before it runs.
  function question(cmd) {
    var base = cmd.split(/\s/)[0].toUpperCase();
    if (base.charAt(0) !== 'S') return null;
    var effect = EFFECTS[base.slice(0, 4)] || OTHER_EFFECT;
    return base + ' ' + effect + '. Send it?\n\nThe technician at the laptop is asked too.';
  }

  function queue(command, label) {
    var cmd = command.trim();
    var name = label.trim();
    if (!cmd) { say('Type a function code first, for example I20100.', false); return; }
    if (!CODE_RE.test(cmd)) {
      say('A function code starts with I, S or P and five digits or letters A-F, like I20100.', false);
      return;
    }
    var ask = question(cmd);
    if (ask && !window.confirm(ask)) {
      say('Not sent: ' + cmd.split(/\s/)[0].toUpperCase() + ' was not confirmed.', false);
      return;
    }
    sending = true;
    updateControls();
    say('Sending ' + cmd + '…', true);
    fetch(withCode('/api/remote/queue'), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ command: cmd, label: name })
    })
      .then(function (res) {
        return res.json().catch(function () { return {}; }).then(function (body) {
          if (res.ok) {
            say('Queued ' + cmd.toUpperCase() + (name ? ' (' + name + ')' : '') +
              '. The laptop runs it within about 10 seconds; the reply appears above.', true);
            form.reset();
          } else {
            say(body && body.error ? body.error : 'The laptop did not take the command (HTTP ' + res.status + ').', false);
          }
        });
      })
      .catch(function () {
        say('The command was not sent: the laptop cannot be reached.', false);
      })
      .then(function () {
        sending = false;
        updateControls();
      });
  }

  document.querySelectorAll('[data-code]').forEach(function (b) {
    b.addEventListener('click', function () {
      queue(b.getAttribute('data-code') || '', b.getAttribute('data-label') || '');
    });
  });
  form.addEventListener('submit', function (e) {
    e.preventDefault();
    queue(commandInput.value, labelInput.value);
  });

  updateControls();
  refresh();
})();
`;
