import type { PortInfo } from '../../shared/link-types';
import { portDescription } from './panel-texts';

export function PortList({
  ports,
  selectedPath,
  lastPort,
  onSelect,
}: {
  ports: readonly PortInfo[];
  selectedPath: string;
  lastPort: string | null;
  onSelect: (path: string) => void;
}) {
  return (
    <div className="cp-ports" role="radiogroup" aria-label="USB Adapter Port">
      {ports.map((p) => {
        const description = portDescription(p);
        const selected = p.path === selectedPath;
        return (
          <label key={p.path} className={`cp-port${selected ? ' is-selected' : ''}`}>
            <input
              type="radio"
              name="cp-port"
              value={p.path}
              checked={selected}
              onChange={() => onSelect(p.path)}
            />
            <span className="cp-port-text">
              <span className="cp-port-path">
                {p.path}
                {p.path === lastPort && <span className="cp-badge">last used</span>}
              </span>
              {description && <span className="cp-port-desc">{description}</span>}
            </span>
          </label>
        );
      })}
    </div>
  );
}
