/*
 * Converts a knowledge graph between stored JSON and typed, read-only nodes and edges. Loosely
 * typed input enters through read, which hands objects to fromJson; that maps both lists with the
 * node and edge readers, and toJson goes the other way.
 */
import { isJsonMap, type JsonMap } from '@/core/json';
import { arrayField, objectsOf, realField, textField } from './zhi-json';

export interface KnowledgeGraphNode {
  readonly id: string;
  /** The unit the node stands for. */
  readonly knowledgeUnitId: string;
  readonly label: string;
  readonly type: string;
  readonly mastery: number;
}

/**
 * Shares the interface's name, which TypeScript allows because types and values live in separate
 * namespaces; one import brings both.
 */
export const KnowledgeGraphNode = {
  fromJson(m: JsonMap): KnowledgeGraphNode {
    return {
      id: textField(m, 'id'),
      knowledgeUnitId: textField(m, 'knowledgeUnitId'),
      label: textField(m, 'label'),
      type: textField(m, 'type', 'learning'),
      mastery: realField(m, 'mastery'),
    };
  },
  toJson(n: KnowledgeGraphNode): JsonMap {
    return { id: n.id, knowledgeUnitId: n.knowledgeUnitId, label: n.label, type: n.type, mastery: n.mastery };
  },
};

export interface KnowledgeGraphEdge {
  /**
   * Reading does not check that source and target name nodes of the graph, so an edge may point to
   * a node that is absent.
   */
  readonly source: string;
  readonly target: string;
  readonly relation: string;
  /**
   * Reads as 0.2 when the JSON has no strength.
   */
  readonly strength: number;
}

export const KnowledgeGraphEdge = {
  fromJson(m: JsonMap): KnowledgeGraphEdge {
    return {
      source: textField(m, 'source'),
      target: textField(m, 'target'),
      relation: textField(m, 'relation', 'related'),
      strength: realField(m, 'strength', 0.2),
    };
  },
  toJson(e: KnowledgeGraphEdge): JsonMap {
    return { source: e.source, target: e.target, relation: e.relation, strength: e.strength };
  },
};

export interface KnowledgeGraphData {
  readonly nodes: readonly KnowledgeGraphNode[];
  readonly edges: readonly KnowledgeGraphEdge[];
}

export const KnowledgeGraphData = {
  empty: Object.freeze({ nodes: [], edges: [] }) as KnowledgeGraphData,

  // List entries that are no objects are dropped, but a nodes value that is no list throws a
  // TypeError.
  fromJson(m: JsonMap): KnowledgeGraphData {
    return {
      nodes: objectsOf(arrayField(m, 'nodes'), KnowledgeGraphNode.fromJson),
      edges: objectsOf(arrayField(m, 'edges'), KnowledgeGraphEdge.fromJson),
    };
  },
  toJson(g: KnowledgeGraphData): JsonMap {
    return { nodes: g.nodes.map(KnowledgeGraphNode.toJson), edges: g.edges.map(KnowledgeGraphEdge.toJson) };
  },
  /** A stored or downloaded value that is no object reads as the empty graph. */
  read(v: unknown): KnowledgeGraphData {
    // The empty graph is one shared instance, so callers must not change it. An object whose lists
    // are of the wrong kind still throws.
    return isJsonMap(v) ? KnowledgeGraphData.fromJson(v) : KnowledgeGraphData.empty;
  },
};
