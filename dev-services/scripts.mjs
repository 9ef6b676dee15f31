// Browser scripts served by the stand-in: the gateway's inline checkout and the maps service.
// Both are written as plain ES5-style scripts because the app loads them with a <script> tag.

export function gatewayScript(origin) {
  // The text is a template filled in on the server, and JSON.stringify makes the origin a valid
  // script literal. In the page, setup keeps the options and openIframe builds the dialog. An
  // amount is in hundredths: 12550 with USD shows as USD 125.50. Pay locks both buttons, posts the
  // record and then calls callback; Close calls onClose. The done flag lets just one of the two
  // run and removes the dialog once. An error thrown by a handler is thrown again from a timer, so
  // it reaches the page without breaking the steps around it.
  return `/* Velmora stand-in checkout */
(function () {
  var ORIGIN = ${JSON.stringify(origin)};

  function formatAmount(amount, currency) {
    var n = Number(amount);
    var code = currency ? String(currency) : '';
    if (!isFinite(n)) return (code + ' ' + String(amount)).trim();
    return (code + ' ' + (n / 100).toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })).trim();
  }

  function notify(handler, value) {
    if (typeof handler !== 'function') return;
    try { handler(value); } catch (e) { setTimeout(function () { throw e; }); }
  }

  function el(tag, style, text) {
    var node = document.createElement(tag);
    if (style) node.style.cssText = style;
    if (text !== undefined) node.textContent = text;
    return node;
  }

  function setup(options) {
    options = options || {};
    return {
      openIframe: function () {
        var backdrop = el('div', 'position:fixed;inset:0;z-index:100000;background:rgba(8,12,40,0.62);display:flex;align-items:center;justify-content:center;font-family:system-ui,sans-serif');
        var dialog = el('div', 'background:#fff;color:#1b1b2f;width:min(92vw,360px);border-radius:14px;overflow:hidden;box-shadow:0 18px 48px rgba(0,0,0,0.35)');
        dialog.setAttribute('role', 'dialog');
        dialog.setAttribute('aria-modal', 'true');
        dialog.setAttribute('aria-labelledby', 'velmora-gateway-title');
        dialog.setAttribute('data-testid', 'gateway-dialog');
        var head = el('div', 'background:linear-gradient(120deg,#0f1e7a,#ed3237);color:#fff;padding:16px 20px');
        var title = el('div', 'font-size:16px;font-weight:700', 'Velmora Checkout');
        title.id = 'velmora-gateway-title';
        head.appendChild(title);
        head.appendChild(el('div', 'font-size:12px;opacity:0.85;margin-top:2px', 'Test payment - no money moves'));
        var body = el('div', 'padding:20px');
        var amount = el('div', 'font-size:26px;font-weight:700;color:#0f1e7a', formatAmount(options.amount, options.currency));
        amount.setAttribute('data-testid', 'gateway-amount');
        var email = el('div', 'font-size:14px;color:#555;margin-top:6px;word-break:break-all', options.email ? String(options.email) : '');
        email.setAttribute('data-testid', 'gateway-email');
        var row = el('div', 'display:flex;gap:12px;margin-top:20px');
        var close = el('button', 'flex:1;padding:12px;border-radius:24px;border:1px solid #0f1e7a;background:#fff;color:#0f1e7a;font-size:15px;cursor:pointer', 'Close');
        var pay = el('button', 'flex:1;padding:12px;border-radius:24px;border:0;background:#ed3237;color:#fff;font-size:15px;font-weight:700;cursor:pointer', 'Pay');
        close.type = 'button';
        pay.type = 'button';
        row.appendChild(close);
        row.appendChild(pay);
        body.appendChild(amount);
        body.appendChild(email);
        body.appendChild(row);
        dialog.appendChild(head);
        dialog.appendChild(body);
        backdrop.appendChild(dialog);
        document.body.appendChild(backdrop);

        var done = false;
        function finish() {
          if (done) return false;
          done = true;
          if (backdrop.parentNode) backdrop.parentNode.removeChild(backdrop);
          return true;
        }
        close.addEventListener('click', function () {
          if (finish()) notify(options.onClose);
        });
        pay.addEventListener('click', function () {
          if (done) return;
          pay.disabled = true;
          close.disabled = true;
          var record = JSON.stringify({ reference: options.ref, amount: options.amount, currency: options.currency, email: options.email, metadata: options.metadata });
          // The callback follows the record whether or not it arrived: the app learns of a
          // lost record only from the payment confirmation, as with the real gateway.
          fetch(ORIGIN + '/gateway/complete', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: record })
            .catch(function () {})
            .then(function () {
              if (finish()) notify(options.callback, { reference: options.ref, trxref: options.ref });
            });
        });
        pay.focus();
      },
    };
  }

  window.PaystackPop = { setup: setup };
})();
`;
}

export function mapsScript(callbackName) {
  // The script's own address must be read while it first runs, because document.currentScript is
  // null in later callbacks; it gives the origin for route requests. The reply holds plain
  // numbers, so revive turns its points into LatLng objects before the renderer calls lat() and
  // lng(). Setting either the map or the directions redraws, removing the old layer first, so the
  // two may come in any order. Drawing scales the path into the band from 15 to 85 percent:
  // longitudes 3 to 4 become x 15 to 85, and latitude is turned over because y grows downwards. A
  // side without extent is placed at 50.
  return `/* Velmora stand-in maps */
(function () {
  var MODES = { DRIVING: 'DRIVING', WALKING: 'WALKING', TRANSIT: 'TRANSIT' };

  function LatLng(lat, lng) {
    this._lat = Number(lat);
    this._lng = Number(lng);
  }
  LatLng.prototype.lat = function () { return this._lat; };
  LatLng.prototype.lng = function () { return this._lng; };
  LatLng.prototype.toJSON = function () { return { lat: this._lat, lng: this._lng }; };
  LatLng.prototype.toString = function () { return '(' + this._lat + ', ' + this._lng + ')'; };

  function point(p) {
    if (!p) return null;
    var lat = typeof p.lat === 'function' ? p.lat() : Number(p.lat);
    var lng = typeof p.lng === 'function' ? p.lng() : Number(p.lng);
    return isFinite(lat) && isFinite(lng) ? new LatLng(lat, lng) : null;
  }

  function Map(element, options) {
    options = options || {};
    this._div = element;
    this._zoom = options.zoom;
    this._center = point(options.center) || new LatLng(0, 0);
    element.innerHTML = '';
    var canvas = document.createElement('div');
    canvas.setAttribute('data-testid', 'maps-map');
    canvas.setAttribute('data-zoom', String(options.zoom));
    canvas.setAttribute('data-center', this._center.lat() + ',' + this._center.lng());
    canvas.style.cssText = 'position:relative;width:100%;height:100%;min-height:200px;overflow:hidden;' +
      'background-color:#eef2e6;background-image:' +
      'linear-gradient(rgba(15,30,122,0.08) 1px,transparent 1px),linear-gradient(90deg,rgba(15,30,122,0.08) 1px,transparent 1px),' +
      'linear-gradient(25deg,transparent 46%,#fff 46%,#fff 49%,transparent 49%),linear-gradient(115deg,transparent 62%,#fff 62%,#fff 64%,transparent 64%);' +
      'background-size:32px 32px,32px 32px,100% 100%,100% 100%';
    var marker = document.createElement('div');
    marker.setAttribute('data-testid', 'maps-centre');
    marker.style.cssText = 'position:absolute;left:50%;top:50%;width:18px;height:18px;margin:-18px 0 0 -9px;' +
      'background:#ed3237;border:2px solid #fff;border-radius:50% 50% 50% 0;transform:rotate(-45deg);box-shadow:0 1px 3px rgba(0,0,0,0.4)';
    canvas.appendChild(marker);
    if (!options.disableDefaultUI) {
      var zoom = document.createElement('div');
      zoom.style.cssText = 'position:absolute;right:8px;bottom:8px;background:#fff;border-radius:4px;padding:2px 8px;font:16px sans-serif;box-shadow:0 1px 3px rgba(0,0,0,0.3)';
      zoom.textContent = '+ / \\u2212';
      canvas.appendChild(zoom);
    }
    element.appendChild(canvas);
    this._canvas = canvas;
  }
  Map.prototype.getDiv = function () { return this._div; };
  Map.prototype.getCenter = function () { return this._center; };
  Map.prototype.getZoom = function () { return this._zoom; };

  // Routes come from the stand-in's directions address, so that tests can fail or delay them.
  var SCRIPT = document.currentScript && document.currentScript.src;
  var ROUTES = (SCRIPT ? new URL(SCRIPT).origin : '') + '/maps/api/directions/json';

  function revive(route) {
    var leg = route.legs[0];
    return {
      summary: route.summary,
      overview_path: route.overview_path.map(point),
      legs: [{ start_location: point(leg.start_location), end_location: point(leg.end_location), distance: leg.distance, duration: leg.duration }],
    };
  }

  function DirectionsService() {}
  DirectionsService.prototype.route = function (request, callback) {
    request = request || {};
    var origin = point(request.origin);
    var destination = point(request.destination);
    var mode = request.travelMode;
    var done = function (result, status) {
      if (typeof callback === 'function') callback(result, status);
    };
    if (!origin || !destination) {
      setTimeout(function () { done(null, 'INVALID_REQUEST'); }, 0);
      return;
    }
    var query = '?origin=' + encodeURIComponent(origin.lat() + ',' + origin.lng()) +
      '&destination=' + encodeURIComponent(destination.lat() + ',' + destination.lng()) +
      '&mode=' + encodeURIComponent(mode || '');
    fetch(ROUTES + query)
      .then(function (reply) {
        if (!reply.ok) throw new Error('status ' + reply.status);
        return reply.json();
      })
      .then(function (body) {
        if (body.status !== 'OK') return done(null, body.status);
        done({ request: { origin: origin, destination: destination, travelMode: mode }, routes: body.routes.map(revive) }, 'OK');
      })
      .catch(function () { done(null, 'UNKNOWN_ERROR'); });
  };

  function DirectionsRenderer(options) {
    this._map = null;
    this._directions = null;
    this._layer = null;
    if (options && options.map) this.setMap(options.map);
  }
  DirectionsRenderer.prototype.setMap = function (map) {
    this._map = map || null;
    this._draw();
  };
  DirectionsRenderer.prototype.getMap = function () { return this._map; };
  DirectionsRenderer.prototype.setDirections = function (result) {
    this._directions = result || null;
    this._draw();
  };
  DirectionsRenderer.prototype.getDirections = function () { return this._directions; };
  DirectionsRenderer.prototype._draw = function () {
    if (this._layer && this._layer.parentNode) this._layer.parentNode.removeChild(this._layer);
    this._layer = null;
    var route = this._directions && this._directions.routes && this._directions.routes[0];
    var leg = route && route.legs && route.legs[0];
    if (!this._map || !this._map._canvas || !leg) return;
    var path = route.overview_path && route.overview_path.length ? route.overview_path : [leg.start_location, leg.end_location];
    // Fit the whole way into the view with a margin, so a route from anywhere stays visible.
    var lats = path.map(function (p) { return p.lat(); });
    var lngs = path.map(function (p) { return p.lng(); });
    var minLat = Math.min.apply(null, lats), maxLat = Math.max.apply(null, lats);
    var minLng = Math.min.apply(null, lngs), maxLng = Math.max.apply(null, lngs);
    function place(p) {
      var x = maxLng > minLng ? 15 + ((p.lng() - minLng) / (maxLng - minLng)) * 70 : 50;
      var y = maxLat > minLat ? 85 - ((p.lat() - minLat) / (maxLat - minLat)) * 70 : 50;
      return { x: x, y: y };
    }
    var placed = path.map(place);
    var pa = placed[0], pb = placed[placed.length - 1];
    var mode = (this._directions.request && this._directions.request.travelMode) || '';
    var layer = document.createElement('div');
    layer.setAttribute('data-testid', 'maps-route');
    layer.setAttribute('data-mode', mode);
    layer.setAttribute('data-path', path.map(function (p) { return p.lat() + ',' + p.lng(); }).join(' '));
    layer.style.cssText = 'position:absolute;inset:0;pointer-events:none';
    layer.innerHTML =
      '<svg width="100%" height="100%" viewBox="0 0 100 100" preserveAspectRatio="none" style="position:absolute;inset:0">' +
      '<polyline points="' + placed.map(function (p) { return p.x + ',' + p.y; }).join(' ') + '" fill="none" stroke="#0f1e7a" stroke-width="5" stroke-linecap="round" stroke-linejoin="round" vector-effect="non-scaling-stroke" opacity="0.85"/></svg>';
    [[pa, 'A', '#0f1e7a'], [pb, 'B', '#ed3237']].forEach(function (end) {
      var dot = document.createElement('div');
      dot.textContent = end[1];
      dot.style.cssText = 'position:absolute;left:' + end[0].x + '%;top:' + end[0].y + '%;width:22px;height:22px;margin:-11px 0 0 -11px;border-radius:50%;' +
        'background:' + end[2] + ';color:#fff;font:bold 12px/22px sans-serif;text-align:center;border:2px solid #fff';
      layer.appendChild(dot);
    });
    var label = document.createElement('div');
    label.setAttribute('data-testid', 'maps-route-label');
    label.textContent = mode + ' \\u00b7 ' + leg.distance.text + ' \\u00b7 ' + leg.duration.text;
    label.style.cssText = 'position:absolute;left:8px;top:8px;background:#fff;color:#0f1e7a;border-radius:12px;padding:4px 10px;font:600 12px sans-serif;box-shadow:0 1px 3px rgba(0,0,0,0.3)';
    layer.appendChild(label);
    this._map._canvas.appendChild(layer);
    this._layer = layer;
  };

  window.google = window.google || {};
  window.google.maps = {
    Map: Map,
    LatLng: LatLng,
    TravelMode: MODES,
    DirectionsStatus: { OK: 'OK', INVALID_REQUEST: 'INVALID_REQUEST', ZERO_RESULTS: 'ZERO_RESULTS', UNKNOWN_ERROR: 'UNKNOWN_ERROR' },
    DirectionsService: DirectionsService,
    DirectionsRenderer: DirectionsRenderer,
  };

  var callbackName = ${JSON.stringify(callbackName || '')};
  if (callbackName && typeof window[callbackName] === 'function') window[callbackName]();
})();
`;
}
