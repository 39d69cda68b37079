// The chart page's own script, inlined after the charting library. It takes one JSON text per
// message from its host, checks every field, and never turns a received text into markup or code.
(function () {
  'use strict';

  let palettes = {
    light: { background: '#F6F8FA', text: '#1F2328', grid: '#E1E4E8', crosshair: '#656D76' },
    dark: { background: '#0B0E14', text: '#F0F6FC', grid: '#1A1F2E', crosshair: '#8B949E' },
  };
  let UP = '#00C853';
  let DOWN = '#FF1744';
  // The volume check compares whole strings, so the host must send exactly these spellings;
  // 'rgba(0,200,83,0.3)' without the spaces gets its whole message dropped.
  let VOLUME_COLORS = ['rgba(0, 200, 83, 0.3)', 'rgba(255, 23, 68, 0.3)'];
  // `key` names both the point list in a message and the entry in averageSeries; `flag` names the
  // boolean that a 'replace' message must carry. An entry added here therefore becomes a required
  // part of the messages.
  let AVERAGES = [
    { key: 'ma5', flag: 'showMa5', color: '#FFFFFF' },
    { key: 'ma10', flag: 'showMa10', color: '#FFD600' },
    { key: 'ma20', flag: 'showMa20', color: '#1B5FF5' },
  ];
  // Limit for each list on its own, not for the message as a whole.
  let MAX_POINTS = 200000;

  // Read once at start-up: changing data-theme later does not recolour the chart.
  let palette =
    document.documentElement.getAttribute('data-theme') === 'dark' ? palettes.dark : palettes.light;
  let overlay = document.getElementById('ohlcv-overlay');
  let container = document.getElementById('chart');

  let chart = LightweightCharts.createChart(container, {
    width: window.innerWidth,
    height: window.innerHeight,
    layout: {
      background: { type: 'solid', color: palette.background },
      textColor: palette.text,
      fontFamily: 'monospace',
      attributionLogo: false,
    },
    grid: { vertLines: { color: palette.grid }, horzLines: { color: palette.grid } },
    crosshair: {
      mode: 0,
      vertLine: { color: palette.crosshair, width: 1, style: 2 },
      horzLine: { color: palette.crosshair, width: 1, style: 2 },
    },
    rightPriceScale: { borderColor: palette.grid, scaleMargins: { top: 0.1, bottom: 0.25 } },
    timeScale: { borderColor: palette.grid, timeVisible: true, secondsVisible: false },
    handleScroll: {
      mouseWheel: true,
      pressedMouseMove: true,
      horzTouchDrag: true,
      vertTouchDrag: false,
    },
    handleScale: { axisPressedMouseMove: true, mouseWheel: true, pinch: true },
  });
  let candleSeries = chart.addCandlestickSeries({
    upColor: UP,
    downColor: DOWN,
    borderUpColor: UP,
    borderDownColor: DOWN,
    wickUpColor: UP,
    wickDownColor: DOWN,
  });
  let volumeSeries = chart.addHistogramSeries({
    priceFormat: { type: 'volume' },
    priceScaleId: 'volume',
  });
  // Volumes keep to the bottom fifth of the pane, while the candles' bottom margin of 0.25 ends
  // them at 75% of the height, so the two do not overlap.
  chart.priceScale('volume').applyOptions({ scaleMargins: { top: 0.8, bottom: 0 } });

  // The averages drawn now, by key, and the flags of the last full update.
  let averageSeries = {};
  let flags = { showMa5: false, showMa10: false, showMa20: false };

  // Zero passes; 1.5, -1 and the text "60" do not.
  function isTime(value) {
    return typeof value === 'number' && Number.isInteger(value) && value >= 0;
  }
  // The finite test matters even for parsed JSON: 1e999 parses to Infinity.
  function isNumber(value) {
    return typeof value === 'number' && Number.isFinite(value);
  }
  function isObject(value) {
    return typeof value === 'object' && value !== null && !Array.isArray(value);
  }
  // All or nothing: one bad item, a non-array or an overlong list gives null. An empty array gives
  // an empty array, so callers must test for null and not for length.
  function list(value, read) {
    if (!Array.isArray(value) || value.length > MAX_POINTS) return null;
    let out = [];
    for (let i = 0; i < value.length; i++) {
      let item = isObject(value[i]) ? read(value[i]) : null;
      if (item === null) return null;
      out.push(item);
    }
    return out;
  }
  // Copies the known fields into a new object, so extra ones from the host never reach the
  // library. Whether high and low enclose the other prices is not checked.
  function candle(p) {
    if (
      !isTime(p.time) ||
      !isNumber(p.open) ||
      !isNumber(p.high) ||
      !isNumber(p.low) ||
      !isNumber(p.close)
    )
      return null;
    return { time: p.time, open: p.open, high: p.high, low: p.low, close: p.close };
  }
  function volume(p) {
    if (!isTime(p.time) || !isNumber(p.value) || VOLUME_COLORS.indexOf(p.color) < 0) return null;
    return { time: p.time, value: p.value, color: p.color };
  }
  function point(p) {
    if (!isTime(p.time) || !isNumber(p.value)) return null;
    return { time: p.time, value: p.value };
  }

  /** The message as plain checked values, or null when any part does not fit. */
  function read(text) {
    if (typeof text !== 'string') return null;
    let raw;
    try {
      raw = JSON.parse(text);
    } catch {
      return null;
    }
    if (!isObject(raw) || (raw.kind !== 'replace' && raw.kind !== 'points')) return null;
    let message = {
      kind: raw.kind,
      candles: list(raw.candles, candle),
      volumes: list(raw.volumes, volume),
    };
    if (message.candles === null || message.volumes === null) return null;
    for (let i = 0; i < AVERAGES.length; i++) {
      let average = AVERAGES[i];
      message[average.key] = list(raw[average.key], point);
      if (message[average.key] === null) return null;
      // Only a full update carries the flags; a 'points' message relies on those the last
      // 'replace' stored.
      if (raw.kind === 'replace') {
        if (typeof raw[average.flag] !== 'boolean') return null;
        message[average.flag] = raw[average.flag];
      }
    }
    return message;
  }

  function addAverage(average) {
    averageSeries[average.key] = chart.addLineSeries({
      color: average.color,
      lineWidth: 1,
      crosshairMarkerVisible: false,
      lastValueVisible: false,
      priceLineVisible: false,
    });
    return averageSeries[average.key];
  }

  function replace(message) {
    candleSeries.setData(message.candles);
    volumeSeries.setData(message.volumes);
    // Series are removed from the chart before the map is emptied; an entry left behind would make
    // points() update a series the chart no longer has.
    for (const key in averageSeries) chart.removeSeries(averageSeries[key]);
    averageSeries = {};
    for (let i = 0; i < AVERAGES.length; i++) {
      let average = AVERAGES[i];
      // Stored even when no line is drawn: with showMa20 true and ma20 empty, the first later
      // 'points' message holding a ma20 value adds the line.
      flags[average.flag] = message[average.flag];
      if (message[average.flag] && message[average.key].length > 0)
        addAverage(average).setData(message[average.key]);
    }
    chart.timeScale().fitContent();
  }

  // A running candle that changed or one that was appended: only its points move, the view stays.
  function points(message) {
    // update() overwrites the last bar when the time is equal and appends when it is later, so one
    // call serves both cases.
    for (const candle of message.candles) candleSeries.update(candle);
    for (const volume of message.volumes) volumeSeries.update(volume);
    for (const average of AVERAGES) {
      const values = message[average.key];
      if (!flags[average.flag] || values.length === 0) continue;
      const series = averageSeries[average.key] || addAverage(average);
      for (const value of values) series.update(value);
    }
  }

  function onMessage(event) {
    // In a React Native web view the host's messages carry no source window; in a frame the source
    // must be the parent. A top-level page is its own parent, so the last test makes it ignore
    // messages, including those it posts to itself.
    let fromHost = window.ReactNativeWebView
      ? !event.source
      : event.source === window.parent && window.parent !== window;
    if (!fromHost) return;
    let message = read(event.data);
    if (message === null) return;
    try {
      if (message.kind === 'replace') replace(message);
      else points(message);
    } catch {
      // A point older than the series' last one is refused by the library; the next full update repairs it.
    }
  }
  // React Native web views deliver host messages on window or on document depending on the
  // platform, so both are listened to.
  window.addEventListener('message', onMessage);
  document.addEventListener('message', onMessage);

  function item(label, value, className) {
    let span = document.createElement('span');
    span.textContent = label + value;
    if (className) span.className = className;
    return span;
  }
  // Fills the overlay with the bar under the crosshair. Off the data, param.time is undefined or
  // the candle series has no entry, and the overlay is hidden.
  chart.subscribeCrosshairMove(function (param) {
    let bar =
      param.time !== undefined && param.seriesData ? param.seriesData.get(candleSeries) : undefined;
    if (!bar || !isNumber(bar.open)) {
      overlay.style.display = 'none';
      return;
    }
    // An unchanged bar counts as up: open 100 and close 100 give 'up'.
    let side = bar.close >= bar.open ? 'up' : 'down';
    let items = [
      item('O ', bar.open.toFixed(2), side),
      item('H ', bar.high.toFixed(2), side),
      item('L ', bar.low.toFixed(2), side),
      item('C ', bar.close.toFixed(2), side),
    ];
    let traded = param.seriesData.get(volumeSeries);
    // A bar without a volume at that time still shows its four prices. Volumes are rounded to
    // whole units, 1234.6 to 1235.
    if (traded && isNumber(traded.value)) items.push(item('V ', traded.value.toFixed(0), ''));
    // Swaps out the previous spans in one call, so moving the crosshair does not pile them up.
    overlay.replaceChildren.apply(overlay, items);
    overlay.style.display = 'flex';
  });

  window.addEventListener('resize', function () {
    chart.resize(window.innerWidth, window.innerHeight);
  });

  // Announced last, once the series and message listeners exist, so a host that waits for it does
  // not lose its first update.
  let ready = JSON.stringify({ kind: 'ready' });
  if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(ready);
  else if (window.parent !== window) window.parent.postMessage(ready, '*');
})();
