// The demo server's stand-in for the video platform's iframe player API, our own small version of
// the surface the app uses: the script `/iframe_api` defines `YT.Player` and then calls
// `window.onYouTubeIframeAPIReady`.
//
//   new YT.Player(elementOrId, { width, height, videoId, playerVars, events })
//     replaces the element with a frame of this origin's embed page `/embed/<id>?<playerVars>`
//     methods: playVideo, pauseVideo, seekTo(seconds, allowSeekAhead), getCurrentTime,
//              getDuration, getPlayerState, getIframe, destroy
//     events:  onReady, onStateChange ({ data: state number }), onError ({ data: code }),
//              onPlaybackQualityChange ({ data: quality })
(function () {
  const script = document.currentScript;
  const origin = new URL(script ? script.src : location.href).origin;
  const PlayerState = { UNSTARTED: -1, ENDED: 0, PLAYING: 1, PAUSED: 2, BUFFERING: 3, CUED: 5 };

  function Player(elementOrId, options) {
    options = options || {};
    const element = typeof elementOrId === 'string' ? document.getElementById(elementOrId) : elementOrId;
    const events = options.events || {};
    const vars = options.playerVars || {};
    const player = this;
    let current = 0;
    let duration = 0;
    let state = PlayerState.UNSTARTED;

    const query = new URLSearchParams();
    Object.keys(vars).forEach(function (name) {
      query.set(name, String(vars[name]));
    });
    query.set('enablejsapi', '1');
    const frame = document.createElement('iframe');
    if (element.id) frame.id = element.id;
    frame.src = origin + '/embed/' + encodeURIComponent(String(options.videoId || '')) + '?' + query.toString();
    frame.width = String(options.width || 640);
    frame.height = String(options.height || 360);
    frame.title = 'Lesson video player';
    frame.setAttribute('frameborder', '0');
    frame.setAttribute('allow', 'accelerometer; autoplay; clipboard-write; encrypted-media; gyroscope; picture-in-picture; web-share');
    if (String(vars.fs) !== '0') frame.setAttribute('allowfullscreen', '');
    element.parentNode.replaceChild(frame, element);

    function post(message) {
      if (frame.contentWindow) frame.contentWindow.postMessage(JSON.stringify(message), origin);
    }

    function receive(event) {
      if (event.source !== frame.contentWindow || event.origin !== origin || typeof event.data !== 'string') return;
      let m;
      try {
        m = JSON.parse(event.data);
      } catch {
        return;
      }
      if (!m || typeof m.event !== 'string') return;
      if (m.event === 'infoDelivery') {
        if (typeof m.currentTime === 'number') current = m.currentTime;
        if (typeof m.duration === 'number') duration = m.duration;
      } else if (m.event === 'onReady') {
        if (events.onReady) events.onReady({ target: player });
        if (events.onPlaybackQualityChange) events.onPlaybackQualityChange({ target: player, data: 'medium' });
      } else if (m.event === 'onStateChange') {
        state = Number(m.data);
        if (events.onStateChange) events.onStateChange({ target: player, data: state });
      } else if (m.event === 'onError') {
        if (events.onError) events.onError({ target: player, data: Number(m.data) });
      }
    }
    window.addEventListener('message', receive);

    this.playVideo = function () { post({ command: 'playVideo' }); };
    this.pauseVideo = function () { post({ command: 'pauseVideo' }); };
    this.seekTo = function (seconds) {
      current = Number(seconds) || 0;
      post({ command: 'seekTo', seconds: current });
    };
    this.getCurrentTime = function () { return current; };
    this.getDuration = function () { return duration; };
    this.getPlayerState = function () { return state; };
    this.getIframe = function () { return frame; };
    this.destroy = function () {
      window.removeEventListener('message', receive);
      frame.remove();
    };
  }

  window.YT = { Player: Player, PlayerState: PlayerState, loaded: 1 };
  setTimeout(function () {
    if (typeof window.onYouTubeIframeAPIReady === 'function') window.onYouTubeIframeAPIReady();
  }, 0);
})();
