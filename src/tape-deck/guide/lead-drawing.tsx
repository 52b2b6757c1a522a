import { useTranslation } from "react-i18next";

/** A jack plug of one ring, its grip's top at `x`, `y`: grip, sleeve, ring and tip pointing down. */
function MonoPlug({ x, y }: { readonly x: number; readonly y: number }) {
  return (
    <g className="lead-drawing__plug" transform={`translate(${String(x)} ${String(y)})`}>
      <rect className="lead-drawing__grip" x={-5} y={0} width={10} height={14} rx={2} />
      <rect x={-2.5} y={14} width={5} height={10} />
      <rect className="lead-drawing__ring" x={-2.5} y={24} width={5} height={2} />
      <rect x={-2.5} y={26} width={5} height={6} rx={2} />
    </g>
  );
}

/**
 * The lead from the phone's headphone socket to the Spectrum's EAR socket, drawn: a mono lead of
 * 3.5 mm plugs at both ends, and the two sockets on the Spectrum's back as they are marked.
 */
export function LeadDrawing() {
  const { t } = useTranslation();
  return (
    <svg
      className="lead-drawing"
      viewBox="0 0 320 160"
      role="img"
      aria-label={t("lead_guide_drawing")}
    >
      <path className="lead-drawing__cable" d="M43 18 C43 0 226 0 226 76" />
      <rect className="lead-drawing__phone" x={14} y={50} width={58} height={104} rx={8} />
      <rect className="lead-drawing__screen" x={20} y={62} width={46} height={80} rx={2} />
      <circle className="lead-drawing__socket" cx={43} cy={50} r={4} />
      <MonoPlug x={43} y={18} />
      <path className="lead-drawing__spectrum" d="M150 108 L304 108 L312 148 L142 148 Z" />
      <rect className="lead-drawing__keys" x={160} y={130} width={112} height={12} rx={1} />
      <g className="lead-drawing__stripes">
        <path d="M280 148 L290 108 L294 108 L284 148 Z" fill="#D8000E" />
        <path d="M285 148 L295 108 L299 108 L289 148 Z" fill="#F5D000" />
        <path d="M290 148 L300 108 L304 108 L294 148 Z" fill="#00A040" />
        <path d="M295 148 L305 108 L307 118 L299 148 Z" fill="#0080E0" />
      </g>
      <circle className="lead-drawing__socket" cx={226} cy={108} r={4} />
      <circle className="lead-drawing__socket" cx={266} cy={108} r={4} />
      <MonoPlug x={226} y={76} />
      <text className="lead-drawing__label" x={226} y={123} textAnchor="middle" aria-hidden="true">
        EAR
      </text>
      <text className="lead-drawing__label" x={266} y={123} textAnchor="middle" aria-hidden="true">
        MIC
      </text>
    </svg>
  );
}
