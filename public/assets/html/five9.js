  // Runs a member's chat in a framed page, between the app around the frame and an HTTP chat
  // service. The script ends by telling the app it is ready; the values the app hands back open a
  // session, and polling then turns the service's events into log lines and status changes.
  // Sending, polling and ending share sessionId and ended, and check both before they call the
  // service. Connection changes and the wish to close go back to the app as channel messages.
  (function () {
    'use strict';
    // The app's origin: the page is one of the app's own files. Its values come from the app alone.
    var appOrigin = window.location.origin;
    // Null until start() has accepted the app's values, which makes it the started flag too.
    // request() reads its endpoint, so nothing may call the service earlier.
    var chatConfig = null;

    var statusLine = document.getElementById('status');
    var log = document.getElementById('log');
    var input = document.getElementById('text');
    var send = document.getElementById('send');
    var endButton = document.getElementById('end');
    var closeButton = document.getElementById('close');

    var sessionId = null;
    // Highest event number seen so far, sent with each poll to ask only for later events.
    var after = 0;
    var ended = false;
    var pollTimer = null;

    // Messages to the app, on its one channel.
    function post(type, state) {
      var message = { type: type };
      if (state !== undefined) message.state = state;
      window.parent.postMessage(
        { bridge: 'webview', kind: 'channel', channel: 'Five9Comm', message: JSON.stringify(message) },
        appOrigin
      );
    }

    // Calls from the app: only a global function by name, never script text.
    window.addEventListener('message', function (event) {
      // Messages that fail this check get no reply at all, not even an error.
      if (event.source !== window.parent || event.origin !== appOrigin) return;
      var data = event.data;
      if (data && data.bridge === 'webview' && data.kind === 'data') return start(data.data);
      if (!data || data.bridge !== 'webview' || data.kind !== 'call') return;
      // "Five9ChatTerminate();" yields the name Five9ChatTerminate; arguments, dotted names or a
      // second statement do not match and are answered with "Unsupported script".
      var match = /^\s*([A-Za-z_$][\w$]*)\(\)\s*;?\s*$/.exec(String(data.script));
      var reply = function (ok, error) {
        window.parent.postMessage({ bridge: 'webview', kind: 'result', id: data.id, ok: ok, error: error }, appOrigin);
      };
      var fn = match && Object.prototype.hasOwnProperty.call(window, match[1]) ? window[match[1]] : undefined;
      if (typeof fn !== 'function') return reply(false, 'Unsupported script');
      // Calling fn inside a then turns a synchronous throw into a rejection, so the app still gets
      // a result for its id. A returned promise is waited for: the reply to Five9ChatTerminate
      // goes out after the service has answered.
      Promise.resolve()
        .then(function () { return fn(); })
        .then(function () { reply(true); }, function (error) { reply(false, String(error && error.message || error)); });
    });

    function addLine(kind, text) {
      var item = document.createElement('li');
      item.className = kind;
      item.textContent = text;
      log.appendChild(item);
      log.scrollTop = log.scrollHeight;
    }

    function request(path, body) {
      // The presence of a body picks the method, so ending a chat passes {} to get a POST. Paths
      // have no leading slash, so the endpoint has to end with one.
      return fetch(chatConfig.endpoint + path, {
        method: body === undefined ? 'GET' : 'POST',
        headers: body === undefined ? undefined : { 'Content-Type': 'text/plain' },
        body: body === undefined ? undefined : JSON.stringify(body),
        credentials: 'omit',
        cache: 'no-store'
      }).then(function (response) {
        // fetch resolves on HTTP errors as well; throwing here is what brings a 500 to the
        // callers' catch handlers.
        if (!response.ok) throw new Error('Chat service answered ' + response.status);
        return response.json();
      });
    }

    function setConnected(agent) {
      statusLine.textContent = 'You are chatting with ' + agent + '.';
      input.disabled = false;
      send.disabled = false;
      post('connection', 'connected');
    }

    function showEnded() {
      // Set before anything else because a poll may still be in flight: clearing the timer cannot
      // stop that one, but its last step sees the flag and plans no further poll.
      ended = true;
      if (pollTimer) clearTimeout(pollTimer);
      statusLine.textContent = 'The chat has ended.';
      input.disabled = true;
      send.disabled = true;
      endButton.hidden = true;
      closeButton.hidden = false;
      post('connection', 'ended');
    }

    function poll() {
      if (ended || !sessionId) return;
      request('sessions/' + encodeURIComponent(sessionId) + '/events?after=' + after)
        .then(function (answer) {
          (answer.events || []).forEach(function (event) {
            // Never moves back: with after at 7, an event numbered 5 leaves it at 7.
            after = Math.max(after, event.seq);
            if (event.type === 'connected') setConnected(event.agent);
            else if (event.type === 'message') addLine(event.from === 'agent' ? 'agent' : 'member', event.text);
            else if (event.type === 'system') addLine('system', event.text);
            else if (event.type === 'ended') {
              addLine('system', event.text);
              showEnded();
            }
          });
        })
        .catch(function () {
          statusLine.textContent = 'Reconnecting…';
        })
        .then(function () {
          // The next poll is planned once this one has settled, failed or not, so polls do not
          // overlap. An answer that takes 300 ms puts about a second between two starts.
          if (!ended) pollTimer = setTimeout(poll, 700);
        });
    }

    // Global so that the app can call it by name through the message listener. If the request
    // fails, the promise rejects and ended stays false, so ending can be tried again.
    window.Five9ChatTerminate = function () {
      if (ended) return Promise.resolve();
      if (!sessionId) {
        showEnded();
        return Promise.resolve();
      }
      return request('sessions/' + encodeURIComponent(sessionId) + '/end', {}).then(function () {
        addLine('system', 'You ended the chat.');
        showEnded();
      });
    };

    // The frame may not submit forms; the message goes out by the button or the Enter key.
    function sendMessage() {
      var text = input.value.trim();
      if (!text || ended || !sessionId) return;
      // Emptied before the request, so a second Enter finds no text and sends nothing; a failure
      // puts the text back. The sent message gets no log line here, as lines for the member come
      // from polled events.
      input.value = '';
      request('sessions/' + encodeURIComponent(sessionId) + '/messages', { text: text }).catch(function () {
        addLine('system', 'Your message could not be sent. Please try again.');
        input.value = text;
      });
    }
    send.addEventListener('click', sendMessage);
    input.addEventListener('keydown', function (event) {
      if (event.key === 'Enter') {
        event.preventDefault();
        sendMessage();
      }
    });

    endButton.addEventListener('click', function () {
      window.Five9ChatTerminate().catch(function () {
        addLine('system', 'The chat could not be ended. Please try again.');
      });
    });

    closeButton.addEventListener('click', function () {
      post('closeChat');
    });

    // A chat whose window goes away (the sheet closed, the member signed out) is ended, not left open.
    window.addEventListener('pagehide', function () {
      if (!sessionId || ended) return;
      ended = true;
      // An ordinary request may be cancelled as the page unloads, while a beacon is left to the
      // browser to deliver. Body and content type match those of the normal end request.
      navigator.sendBeacon(
        chatConfig.endpoint + 'sessions/' + encodeURIComponent(sessionId) + '/end',
        new Blob(['{}'], { type: 'text/plain' })
      );
    });

    // The chat starts once, with the member's values the app hands over.
    function start(values) {
      if (chatConfig || !values || typeof values !== 'object') return;
      // Anything but a string becomes '', so a missing name does not show up as "undefined" in the
      // heading.
      var text = function (value) { return typeof value === 'string' ? value : ''; };
      chatConfig = {
        queue: 'CHATBOT - Member claim status',
        endpoint: text(values.chatUrl),
        // The signed-in app's token: the chat service serves a member's chat before anonymous ones.
        accessToken: text(values.accessToken),
        member: {
          memberId: text(values.memberId),
          dateOfBirth: text(values.dateOfBirth),
          email: text(values.email),
          firstName: text(values.firstName),
          lastName: text(values.lastName)
        }
      };
      document.getElementById('member').textContent =
        'Chatting as ' + chatConfig.member.firstName + ' ' + chatConfig.member.lastName;
      // Tells the app its values were accepted; the session request has not been sent yet.
      post('initialized');
      request('sessions', {
        queue: chatConfig.queue,
        memberId: chatConfig.member.memberId,
        dateOfBirth: chatConfig.member.dateOfBirth,
        email: chatConfig.member.email,
        firstName: chatConfig.member.firstName,
        lastName: chatConfig.member.lastName,
        accessToken: chatConfig.accessToken
      })
        .then(function (answer) {
          sessionId = answer.sessionId;
          // Polling can begin only now, since poll() returns at once without a session id.
          poll();
        })
        .catch(function () {
          statusLine.textContent = 'The chat service is not available right now. Please try again later.';
        });
    }

    // Sent last, when the message listener is in place, so the app's answer cannot arrive unheard.
    window.parent.postMessage({ bridge: 'webview', kind: 'ready' }, appOrigin);
  })();
