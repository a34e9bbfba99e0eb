/*
 * A stand-in for the video host's iframe API, served by the journeys' request interception
 * at the address of the iframe-API setting, so that journeys run offline. It implements the
 * part of the API the app's adapter uses, and simulates a 95-second video whose time runs
 * with the playback rate.
 *
 * Like a browser that refuses unmuted autoplay, a loaded playlist starts by itself only when
 * the page has seen a user action or the player is muted. A journey can decide instead with
 * `window.__iframeApiStandIn = { autoplay: false }` (an init script). Every player records the
 * commands it received in `calls`; `window.__iframeApiStandInPlayers` lists the live players.
 * `{ errorCode: 150 }` makes every loaded playlist fail with that host error code.
 */
(function () {
  'use strict';

  var DURATION = 95;
  var READY_DELAY_MS = 30;
  var START_DELAY_MS = 40;
  var State = { UNSTARTED: -1, ENDED: 0, PLAYING: 1, PAUSED: 2, BUFFERING: 3, CUED: 5 };
  var players = [];
  // Read once, when this script runs, so a journey has to set the object before that.
  var options = window.__iframeApiStandIn || {};

  // An explicit boolean option wins over both the muted flag and the user's activation.
  // hasBeenActive stays true after the first user action on the page.
  function autoplayAllowed(muted) {
    if (typeof options.autoplay === 'boolean') return options.autoplay;
    var activation = navigator.userActivation;
    return muted || Boolean(activation && activation.hasBeenActive);
  }

  function clamp(value, low, high) {
    return Math.min(Math.max(value, low), high);
  }

  function Player(elementOrId, config) {
    var target =
      typeof elementOrId === 'string' ? document.getElementById(elementOrId) : elementOrId;
    if (!target) throw new Error('YT.Player: no element to replace');
    this._config = config || {};
    this._events = this._config.events || {};
    var vars = this._config.playerVars || {};
    this._autoplay = vars.autoplay === 1 || vars.autoplay === '1';
    this._muted = vars.mute === 1 || vars.mute === '1';
    this._state = State.UNSTARTED;
    this._time = 0;
    this._clockStart = 0;
    this._rate = 1;
    this._playlist = [];
    this._index = 0;
    this._loop = false;
    this._loaded = false;
    this._endTimer = null;
    this._startTimer = null;
    this._destroyed = false;
    this.calls = [];

    // The element the real API would make an iframe of; styled through the CSSOM only.
    var frame = document.createElement('div');
    frame.className = 'iframe-api-stand-in';
    frame.setAttribute('data-testid', 'iframe-api-stand-in');
    frame.style.width = '100%';
    frame.style.height = '100%';
    frame.style.background = '#1b1b1b';
    target.replaceWith(frame);
    this._frame = frame;
    players.push(this);

    // Ready comes later, so the caller already holds the new player when its handler runs.
    // _clearTimers does not know this timer; the destroyed flag is what silences it.
    setTimeout(() => {
      if (!this._destroyed) this._fire('onReady', undefined);
    }, READY_DELAY_MS);
  }

  // Joins name and arguments with spaces: seekTo(30) is stored as "seekTo 30", playVideo() as
  // "playVideo".
  Player.prototype._record = function (name, args) {
    this.calls.push([name].concat(Array.prototype.slice.call(args)).join(' '));
  };

  Player.prototype._fire = function (name, data) {
    var handler = this._events[name];
    if (typeof handler === 'function') handler({ target: this, data: data });
  };

  Player.prototype._setState = function (state) {
    if (this._state === state) return;
    this._state = state;
    this._fire('onStateChange', state);
  };

  // _time is the position at _clockStart, and the time since then counts only while playing. With
  // _time 10, four seconds at rate 1.5 give 16; the result stops at 95.
  Player.prototype._now = function () {
    if (this._state !== State.PLAYING) return this._time;
    var elapsed = ((performance.now() - this._clockStart) / 1000) * this._rate;
    return Math.min(DURATION, this._time + elapsed);
  };

  // Folds the time played so far into _time and restarts the clock. Without this before a rate
  // change, ten seconds played at rate 1 would count as twenty once the rate became 2.
  Player.prototype._freeze = function () {
    this._time = this._now();
    this._clockStart = performance.now();
  };

  Player.prototype._clearTimers = function () {
    clearTimeout(this._endTimer);
    clearTimeout(this._startTimer);
    this._endTimer = null;
    this._startTimer = null;
  };

  // Replaces the end timer, or just cancels it when not playing. _time must be current as of now:
  // at 35 with rate 2, the remaining 60 video seconds take 30 real ones.
  Player.prototype._scheduleEnd = function () {
    clearTimeout(this._endTimer);
    if (this._state !== State.PLAYING) return;
    var remaining = ((DURATION - this._time) / this._rate) * 1000;
    this._endTimer = setTimeout(() => this._end(), Math.max(0, remaining));
  };

  Player.prototype._start = function () {
    if (this._time >= DURATION) this._time = 0;
    this._clockStart = performance.now();
    // Handlers run inside this call. One that pauses the player leaves the state PAUSED, and
    // _scheduleEnd then sets no timer.
    this._setState(State.PLAYING);
    this._scheduleEnd();
  };

  // Reports ENDED first, then moves on. With two entries and looping on, the index goes 0, 1, 0;
  // without looping the player stays ENDED after the second.
  Player.prototype._end = function () {
    this._time = DURATION;
    this._clearTimers();
    this._setState(State.ENDED);
    var more = this._index + 1 < this._playlist.length;
    if (more || this._loop) {
      this._index = more ? this._index + 1 : 0;
      this._time = 0;
      this._start();
    }
  };

  Player.prototype.loadPlaylist = function (playlist, index, startSeconds) {
    this._record('loadPlaylist', [Array.isArray(playlist) ? playlist.length : playlist]);
    var list = playlist;
    if (playlist && typeof playlist === 'object' && !Array.isArray(playlist)) {
      list = playlist.list || playlist.playlist;
      index = playlist.index;
      startSeconds = playlist.startSeconds;
    }
    this._playlist = Array.isArray(list) ? list.slice() : [String(list)];
    // A missing or non-numeric index becomes 0 and one past the end becomes the last entry: 9 in a
    // list of three gives 2. An empty list gives 0.
    this._index = clamp(Number(index) || 0, 0, Math.max(0, this._playlist.length - 1));
    this._time = clamp(Number(startSeconds) || 0, 0, DURATION);
    this._loaded = true;
    // A timer left from the previous video would otherwise end or start the new one early.
    this._clearTimers();
    if (typeof options.errorCode === 'number') {
      var code = options.errorCode;
      // On this path the state is left as it was and no state event is sent. Sharing _startTimer
      // lets pause, stop, destroy or another load cancel the pending error.
      this._startTimer = setTimeout(() => this._fire('onError', code), START_DELAY_MS);
      return;
    }
    // A fresh video always reports "unstarted", now with its length known.
    this._state = State.UNSTARTED;
    // Fired directly because _setState drops a change to the state already held, which would
    // swallow this event on a first load.
    this._fire('onStateChange', State.UNSTARTED);
    // When autoplay is off or refused, the player stays UNSTARTED until playVideo is called.
    if (this._autoplay && autoplayAllowed(this._muted)) {
      this._setState(State.BUFFERING);
      this._startTimer = setTimeout(() => this._start(), START_DELAY_MS);
    }
  };

  Player.prototype.setLoop = function (loop) {
    this._record('setLoop', arguments);
    this._loop = Boolean(loop);
  };

  Player.prototype.playVideo = function () {
    this._record('playVideo', arguments);
    if (!this._loaded || this._state === State.PLAYING) return;
    // Cancels a pending automatic start, which would otherwise run _start a second time and reset
    // the clock of a video already playing.
    clearTimeout(this._startTimer);
    this._start();
  };

  Player.prototype.pauseVideo = function () {
    this._record('pauseVideo', arguments);
    if (!this._loaded) return;
    // Must come before the state changes, since _now stops adding elapsed time once the state is
    // no longer PLAYING.
    this._freeze();
    this._clearTimers();
    this._setState(State.PAUSED);
  };

  // Rewinds to 0 but keeps the playlist and index, so playVideo starts the same entry again.
  Player.prototype.stopVideo = function () {
    this._record('stopVideo', arguments);
    if (!this._loaded) return;
    this._clearTimers();
    this._time = 0;
    this._setState(State.CUED);
  };

  // Moves the position without touching the state. After ENDED, a seek to 20 stays ENDED, and the
  // next playVideo continues from 20.
  Player.prototype.seekTo = function (seconds) {
    this._record('seekTo', arguments);
    this._time = clamp(Number(seconds) || 0, 0, DURATION);
    this._clockStart = performance.now();
    this._scheduleEnd();
  };

  Player.prototype.setPlaybackRate = function (rate) {
    this._record('setPlaybackRate', arguments);
    this._freeze();
    // Zero or a non-number falls back to 1, which also keeps the division in _scheduleEnd from
    // being by zero.
    this._rate = Number(rate) || 1;
    this._scheduleEnd();
    this._fire('onPlaybackRateChange', this._rate);
  };

  // Matters only to the autoplay decision of a later loadPlaylist; a video already playing is
  // unaffected.
  Player.prototype.mute = function () {
    this._record('mute', arguments);
    this._muted = true;
  };

  Player.prototype.unMute = function () {
    this._record('unMute', arguments);
    this._muted = false;
  };

  Player.prototype.isMuted = function () {
    return this._muted;
  };

  Player.prototype.getCurrentTime = function () {
    return this._now();
  };

  // The length is 0 until a playlist has been loaded.
  Player.prototype.getDuration = function () {
    return this._loaded ? DURATION : 0;
  };

  Player.prototype.getPlaybackRate = function () {
    return this._rate;
  };

  Player.prototype.getPlayerState = function () {
    return this._state;
  };

  Player.prototype.getIframe = function () {
    return this._frame;
  };

  // Stops the pending timers, takes the frame off the page and drops the player from the shared
  // list. The indexOf check makes a second call harmless to the other entries.
  Player.prototype.destroy = function () {
    this._record('destroy', arguments);
    this._destroyed = true;
    this._clearTimers();
    this._frame.remove();
    var at = players.indexOf(this);
    if (at >= 0) players.splice(at, 1);
  };

  window.YT = { Player: Player, PlayerState: State, loaded: 1 };
  window.__iframeApiStandInPlayers = players;

  // Deferred to a later task and looked up only then, so a callback defined after this script but
  // before that task is still found.
  setTimeout(function () {
    if (typeof window.onYouTubeIframeAPIReady === 'function') window.onYouTubeIframeAPIReady();
  }, 0);
})();
