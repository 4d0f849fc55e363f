// A line chart over Chart.js: one named series over category labels, with its legend and the
// value of the day under the finger. Only the screens that draw a chart import this module, so
// no other screen loads Chart.js.
import {
  CategoryScale,
  Chart,
  Legend,
  LinearScale,
  LineController,
  LineElement,
  PointElement,
  Tooltip,
} from 'chart.js';

Chart.register(LineController, LineElement, PointElement, CategoryScale, LinearScale, Legend, Tooltip);

export interface LineChartData {
  /** The series' name, also the legend's. */
  name: string;
  labels: readonly string[];
  values: readonly number[];
}

export interface LineChart {
  /** True once the chart has been drawn (false where the canvas gives no 2D context). */
  readonly drawn: boolean;
  destroy(): void;
}

// The app's brand colour, from the page's style sheet.
const brand = (el: Element) => getComputedStyle(el).getPropertyValue('--brand').trim() || '#ec6560';

/** Draws the chart into the canvas, filling its parent's size. */
export function lineChart(canvas: HTMLCanvasElement, data: LineChartData): LineChart {
  const drawable = canvas.getContext('2d') !== null;
  const colour = brand(canvas);
  const chart = drawable
    ? new Chart(canvas, {
        type: 'line',
        data: {
          labels: [...data.labels],
          datasets: [
            {
              label: data.name,
              data: [...data.values],
              borderColor: colour,
              backgroundColor: colour,
              pointRadius: 3,
              tension: 0,
            },
          ],
        },
        options: {
          responsive: true,
          maintainAspectRatio: false,
          animation: false,
          interaction: { mode: 'index', intersect: false },
          events: ['touchstart', 'touchmove', 'mousemove', 'click'],
          plugins: { legend: { display: true, position: 'top' }, tooltip: { enabled: true } },
          scales: { y: { beginAtZero: true, ticks: { precision: 0 } } },
        },
      })
    : null;
  // The labels and values stay readable without the picture (screen readers, page tests).
  canvas.setAttribute('role', 'img');
  canvas.setAttribute(
    'aria-label',
    `${data.name}：${data.labels.map((l, i) => `${l} ${data.values[i] ?? 0}`).join('，')}`,
  );
  canvas.dataset.labels = data.labels.join(',');
  return {
    drawn: chart !== null,
    destroy: () => chart?.destroy(),
  };
}
