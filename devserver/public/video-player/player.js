// The demo server's stand-in for the video platform's player script: our own small player with
// the calls and events the app's adapter (src/platform/embeddedPlayer.tsx) uses. It frames the
// embed page of this origin, which plays the sample lesson video for any video id.
//
//   EmbeddedVideo.create(container, settings, listener) -> { play, pause, seekTo, getCurrentTime, getDuration }
//   settings: { videoId, apiKey, controls, fullscreenButton, loop, related, minimalBranding, showTitle }
//   listener receives { event: 'ready' | 'state' | 'fullscreen' | 'quality' | 'error', ... }
(function () {
  var script = document.currentScript;
  var origin = new URL(script ? script.src : location.href).origin;

  function create(container, settings, listener) {
    settings = settings || {};
    var current = 0;
    var duration = 0;
    var frame = document.createElement('iframe');
    var query = new URLSearchParams({
      v: String(settings.videoId || ''),
      controls: settings.controls ? '1' : '0',
      fs: settings.fullscreenButton === false ? '0' : '1',
      loop: settings.loop ? '1' : '0',
      title: settings.showTitle === false ? '0' : '1',
    });
    frame.src = origin + '/video-player/embed/?' + query.toString();
    frame.setAttribute('allow', 'autoplay; fullscreen');
    frame.setAttribute('allowfullscreen', '');
    frame.style.cssText = 'border:0;width:100%;height:100%;display:block';
    container.appendChild(frame);

    function post(message) {
      if (frame.contentWindow) frame.contentWindow.postMessage(JSON.stringify(message), '*');
    }

    window.addEventListener('message', function (event) {
      if (event.source !== frame.contentWindow || typeof event.data !== 'string') return;
      var m;
      try { m = JSON.parse(event.data); } catch (e) { return; }
      if (!m || typeof m.type !== 'string') return;
      if (m.type === 'time') {
        if (typeof m.currentTime === 'number') current = m.currentTime;
        if (typeof m.duration === 'number') duration = m.duration;
      } else if (m.type === 'ready') {
        // The key goes to the player page in a message, never in its address.
        post({ type: 'key', key: String(settings.apiKey || '') });
        listener({ event: 'ready' });
        listener({ event: 'quality', quality: 'medium' });
      } else if (m.type === 'state') {
        listener({ event: 'state', state: String(m.state) });
      } else if (m.type === 'fullscreen') {
        listener({ event: 'fullscreen', on: m.on === true });
      } else if (m.type === 'error') {
        listener({ event: 'error', code: String(m.code) });
      }
    });

    return {
      play: function () { post({ type: 'play' }); },
      pause: function () { post({ type: 'pause' }); },
      seekTo: function (seconds) {
        current = seconds;
        post({ type: 'seek', seconds: seconds });
      },
      getCurrentTime: function () { return current; },
      getDuration: function () { return duration; },
    };
  }

  window.EmbeddedVideo = { create: create };
})();
