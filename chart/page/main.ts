// Chart page core: runs first in the page script, before the spliced radial menu script.
import { installErrorReporter, installHostListener, postToHost } from './bridge';
import { createModeSeries, createPageChart, showInitialView } from './chartSetup';
import { installIndicatorEngine } from './engine';
import { byId, page } from './globals';
import { installLiveTag, positionLiveTag, refreshCountdown, refreshCountdownText, setLiveDisplayPrice } from './liveTag';
import { barsFromColumns } from './protocol';
import { installChartTap } from './tap';
import { updateTick } from './ticks';
import { installTradeLevels, renderTradeLevelLabels, scheduleLabelRender } from './tradeLevels';

// 1. error reporter
installErrorReporter();
page.postToHost = postToHost;

// 2. page elements and scope
const cfg = page.KELVO_PAGE;
page.objectScope = cfg.objectScope;
page.lastNativeTickKey = '';
page.measurementActive = false;
page.crosshairShown = false;

// 3. market state and the live price tag
installLiveTag();

// 4. the chart
createPageChart();

// 5. page values
page.chartData = barsFromColumns(cfg.bars);
page.candleInterval = cfg.barSeconds;
page.chartPrecision = cfg.digits;
page.bidTicks = [];
page.askTicks = [];
page.liveCandle = null;
byId('price-axis').style.display = cfg.mode === 'candles' ? 'block' : 'none';

// 6. series of the mode
createModeSeries();

// 7. live price at the last close
if (cfg.mode === 'candles' && page.chartData.length) {
  const last = page.chartData[page.chartData.length - 1];
  page.liveCandle = { time: last.time, open: last.open, high: last.high, low: last.low, close: last.close };
  if (last.close > 0) {
    setLiveDisplayPrice(last.close);
    requestAnimationFrame(positionLiveTag);
  }
}

// 8. the one-second timer and tag positioning
setInterval(() => {
  positionLiveTag();
  refreshCountdownText();
  renderTradeLevelLabels();
}, 1000);
const follow = () => {
  positionLiveTag();
  scheduleLabelRender();
};
window.addEventListener('resize', follow);
page.chart.timeScale().subscribeVisibleLogicalRangeChange(follow);
refreshCountdown();

// 9. trade levels
installTradeLevels();

// 10. chart taps
installChartTap();

// 11. indicators
installIndicatorEngine();

// 12. initial view, again once the web view has its real size
showInitialView();
requestAnimationFrame(showInitialView);
setTimeout(showInitialView, 120);

// The chart draws its axis text on canvas: repaint once the embedded font is ready.
try {
  document.fonts?.load('11px KelvoChart').then(() => page.chart.applyOptions({ layout: { fontFamily: 'KelvoChart, sans-serif' } }), () => undefined);
} catch {
  // without the font, sans-serif stands in
}

// 13. live ticks
page.updateTick = updateTick;
installHostListener();
